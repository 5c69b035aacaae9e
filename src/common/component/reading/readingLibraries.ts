// The two parts of the reading screens built on libraries that read the whole react-native-web index (the
// HTML renderer and the text-size slider). The browser build fetches them together, as one lazily loaded
// chunk: were they apart, the index and every component it names would count as code two lazy chunks share,
// and such code is loaded with the first screen.
export { TextBlock } from '@/common/component/blocks/TextBlock';
export { TextMagnifierDialog } from './TextMagnifierDialog';
