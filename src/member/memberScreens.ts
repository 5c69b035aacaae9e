// The member tab and the account screens it opens share the password field, the form styles and the member
// page rules. The browser build fetches them as one chunk: apart, every part two of them share would count
// as shared code, which is loaded with the first screen.
export { ChangePasswordScreen } from './screen/ChangePasswordScreen';
export { DeleteAccountScreen } from './screen/DeleteAccountScreen';
export { EditPersonalInfoScreen } from './screen/EditPersonalInfoScreen';
export { ForgotPasswordScreen } from './screen/ForgotPasswordScreen';
export { MemberScreen } from './screen/MemberScreen';
export { MemberWebviewScreen } from './screen/MemberWebviewScreen';
export { RegisterScreen } from './screen/RegisterScreen';
