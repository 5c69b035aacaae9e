// On Android the whole app is one bundle whose modules run on first use, so the renderer is imported as is.
export { TextBlock as RichText } from './TextBlock';
