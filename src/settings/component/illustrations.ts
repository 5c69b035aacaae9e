// The pictures of the two forms without an entry point, drawn for this app.
export { default as ChatBubbleIllustration } from '@/../assets/icons/chat_bubble.svg';
export { default as SupportIllustration } from '@/../assets/icons/support_heart.svg';
