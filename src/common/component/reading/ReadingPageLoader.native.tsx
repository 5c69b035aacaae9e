// On Android the whole app is one bundle whose modules run on first use, so the page is imported as is.
export { ReadingPage as ReadingPageLoader } from './ReadingPage';
