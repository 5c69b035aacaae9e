import type { Locator } from '@playwright/test';

/** Whether `inner` is drawn wholly inside `outer` (within half a pixel). */
export async function drawnInside(inner: Locator, outer: Locator): Promise<boolean> {
  const a = (await inner.boundingBox())!;
  const b = (await outer.boundingBox())!;
  return (
    a.x >= b.x - 0.5 &&
    a.y >= b.y - 0.5 &&
    a.x + a.width <= b.x + b.width + 0.5 &&
    a.y + a.height <= b.y + b.height + 0.5
  );
}

/**
 * The texts under `root` that are cut: a box shorter than its line, a line cut by its own box where that box
 * clips, or a box reaching out of the box that holds it. Each entry names the text and what is wrong, so a failure says
 * which label it was. Meant for labels and controls, not for text that is cut short with an ellipsis on
 * purpose (a two-line title).
 */
export function clippedTexts(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const found: string[] = [];
    for (const el of top.querySelectorAll<HTMLElement>('*')) {
      const ownText = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('')
        .trim();
      if (ownText === '') continue;
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      if (style.visibility === 'hidden' || box.width === 0 || box.height === 0) continue;
      const line = parseFloat(style.lineHeight) || parseFloat(style.fontSize) * 1.2;
      if (box.height < line - 0.5) found.push(`${ownText}: box ${box.height} shorter than its line ${line}`);
      // Content reaching past a box that does not clip is drawn whole; the holder's check below sees it.
      const clips = style.overflowX !== 'visible' || style.overflowY !== 'visible';
      if (clips && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1)) {
        found.push(
          `${ownText}: text ${el.scrollWidth}×${el.scrollHeight} cut in ${el.clientWidth}×${el.clientHeight}`,
        );
      }
      const holder = el.parentElement?.getBoundingClientRect();
      if (
        holder &&
        (box.top < holder.top - 0.5 ||
          box.bottom > holder.bottom + 0.5 ||
          box.left < holder.left - 0.5 ||
          box.right > holder.right + 0.5)
      ) {
        found.push(`${ownText}: box reaches out of its holder`);
      }
    }
    return found;
  });
}
