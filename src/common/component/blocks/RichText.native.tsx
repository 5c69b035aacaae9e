// On Android the whole app is one bundle whose modules run on first use, so the renderer is imported as is
// and is always ready.
export { TextBlock as RichText } from './TextBlock';

export function prepareRichText(): void {}

export function useRichTextSettled(): boolean {
  return true;
}
