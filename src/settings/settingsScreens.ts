// The settings screens open from one another and share their rows, artwork and text fields. The browser
// build fetches them as one chunk: apart, every part two of them share would count as shared code, which is
// loaded with the first screen.
export { AboutUsScreen } from './screen/AboutUsScreen';
export { FeedbackScreen } from './screen/FeedbackScreen';
export { NotificationCategoryListScreen } from './screen/NotificationCategoryListScreen';
export { SettingsListScreen } from './screen/SettingsListScreen';
export { SupportUsScreen } from './screen/SupportUsScreen';
export { WebviewScreen } from './screen/WebviewScreen';
