/**
 * The about screen's tabs, in order: the title on the strip and the site page it shows. The web edition's
 * addresses name the page, so a reload finds the tab again.
 */
export const ABOUT_US_TABS: readonly { readonly title: string; readonly page: string }[] = [
  { title: '關於我們', page: '關於kp415' },
  { title: '條款及細則', page: '私隱政策及免責聲明' },
  { title: '隱私政策及免責聲明', page: '私隱政策及免責聲明' },
  { title: '聯絡我們', page: '聯絡我們' },
];
