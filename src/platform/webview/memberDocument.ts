// The document a member page is shown as in the browser stand-in (see memberPage.ts): the fetched page with
// its own address as base and a script that reports tapped links and GET forms to the app's window.

/** Marks the messages the document's reporter sends, so other messages reaching this window are ignored. */
export const MEMBER_NAVIGATION_MESSAGE = 'kp415-member-navigation';

const REPORTER = `<script>(function(){
var T=${JSON.stringify(MEMBER_NAVIGATION_MESSAGE)};
function same(u){try{var a=new URL(u,document.baseURI),b=new URL(document.baseURI);return a.origin===b.origin&&a.pathname===b.pathname&&a.search===b.search;}catch(e){return false;}}
function jump(u){var h=new URL(u,document.baseURI).hash.slice(1);var el=h&&document.getElementById(decodeURIComponent(h));if(el)el.scrollIntoView();}
function report(u,w){parent.postMessage({type:T,url:String(u),newWindow:!!w},'*');}
document.addEventListener('click',function(e){
var n=e.target;while(n&&!(n.tagName==='A'&&n.hasAttribute('href')))n=n.parentElement;
if(!n||e.defaultPrevented)return;var href=n.href;if(/^javascript:/i.test(href))return;
e.preventDefault();if(new URL(href,document.baseURI).hash&&same(href)){jump(href);return;}
report(href,n.target==='_blank');},true);
document.addEventListener('submit',function(e){var f=e.target;if(!f||e.defaultPrevented)return;e.preventDefault();
if((f.method||'get').toLowerCase()!=='get')return;var u=new URL(f.action||document.baseURI,document.baseURI);
u.search=new URLSearchParams(new FormData(f)).toString();report(u.href,f.target==='_blank');},true);
})();</script>`;

const HEAD_TAG = /<head(?:\s[^>]*)?>/i;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** A value no page can guess, new for each document. */
function randomNonce(): string {
  const bytes = new Uint8Array(16);
  globalThis.crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/**
 * The fetched page as a document of its own address, with the link reporter. A page shown without its own
 * scripts gets a policy that lets only the reporter run (it carries a nonce the page cannot know), so the
 * app still sees where each tapped link leads while the page's scripts, inline handlers and "javascript:"
 * links stay off. The policy must come before anything the page would run: a page with a script in front of
 * its head tag gets it in front of everything.
 */
export function memberDocument(
  html: string,
  pageUrl: string,
  pageScripts: boolean,
  nonce: string = randomNonce(),
): string {
  const policy = pageScripts
    ? ''
    : `<meta http-equiv="Content-Security-Policy" content="script-src 'nonce-${nonce}'; object-src 'none'">`;
  const reporter = pageScripts ? REPORTER : REPORTER.replace('<script>', `<script nonce="${nonce}">`);
  const extra = `${policy}<base href="${escapeAttribute(pageUrl)}">${reporter}`;
  const match = HEAD_TAG.exec(html);
  if (!match || (!pageScripts && /<script/i.test(html.slice(0, match.index)))) return extra + html;
  const end = match.index + match[0].length;
  return html.slice(0, end) + extra + html.slice(end);
}
