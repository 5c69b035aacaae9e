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

/** The fetched page as a document of its own address, with the link reporter (or, without scripts, none). */
export function memberDocument(html: string, pageUrl: string, withReporter: boolean): string {
  const extra =
    `<base href="${escapeAttribute(pageUrl)}"${withReporter ? '' : ' target="_blank"'}>` +
    (withReporter ? REPORTER : '');
  const match = HEAD_TAG.exec(html);
  if (!match) return extra + html;
  const end = match.index + match[0].length;
  return html.slice(0, end) + extra + html.slice(end);
}
