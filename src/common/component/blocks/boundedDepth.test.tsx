/*
 * Checks that `boundDepth` flattens markup below a depth limit without losing or reordering words,
 * and that `ContentBlockView` can draw text nested far past that limit. The unit cases parse HTML,
 * cut the tree in place and compare it as serialized markup or by its node links. The last case
 * goes through the whole text block instead.
 */
import { screen } from '@testing-library/react-native';
import { parseDocument } from 'htmlparser2';
import render from 'dom-serializer';

import { ContentBlock } from '@/common/model';
import { renderWithApp } from '@/testing/renderWithApp';

import { boundDepth, type DomNode } from './boundedDepth';
import { ContentBlockView } from './ContentBlockView';

/**
 * Encoding is off so that Chinese text comes out literally and can be compared with the expected
 * strings.
 */
const serialize = (doc: DomNode) => render(doc as never, { decodeEntities: false });
const nested = (depth: number, inner: string) => '<div>'.repeat(depth) + inner + '</div>'.repeat(depth);

/**
 * Counts levels with the root at 0, using its own stack, since a recursive count could overflow on
 * a tree that was not cut.
 */
function depthOf(root: DomNode): number {
  let deepest = 0;
  const pending: [DomNode, number][] = [[root, 0]];
  for (let entry = pending.pop(); entry; entry = pending.pop()) {
    const [node, depth] = entry;
    deepest = Math.max(deepest, depth);
    for (const child of node.children ?? []) pending.push([child, depth + 1]);
  }
  return deepest;
}

describe('boundDepth', () => {
  test.each([
    [
      'shallow markup is left as it was',
      '<p>一<b>二</b></p><ul><li>三</li></ul>',
      8,
      '<p>一<b>二</b></p><ul><li>三</li></ul>',
    ],
    [
      'beyond the limit the words stay, in order',
      `<div>${nested(6, '甲<i>乙</i><br>丙')}丁</div>`,
      3,
      '<div><div><div>甲乙<br>丙</div></div>丁</div>',
    ],
    [
      'siblings below the cut keep their order',
      `<div><div><b>1</b><i>2<u>3</u></i></div>4</div>`,
      1,
      '<div>1234</div>',
    ],
  ])('%s', (_name, html, limit, expected) => {
    const doc = boundDepth(parseDocument(html) as unknown as DomNode, limit);
    expect(serialize(doc)).toBe(expected);
  });

  test('a document nested far beyond any stack is cut to the limit, links intact', () => {
    const doc = boundDepth(parseDocument(nested(20000, '<span>a</span>b')) as unknown as DomNode, 48);
    // An element at depth 48 keeps its leaves as direct children, so the deepest node may lie at
    // 49.
    expect(depthOf(doc)).toBeLessThanOrEqual(49);
    const cut = doc.children![0]!;
    let node = cut;
    // `cut` is at depth 1, so 47 steps down reach the element at depth 48, whose children were
    // relinked.
    for (let i = 1; i < 48; i++) node = node.children![0]!;
    expect(node.children!.map((c) => c.parent === node)).toEqual([true, true]);
    expect(node.children![0]!.next).toBe(node.children![1]);
    expect(serialize(doc)).toContain('ab');
  });
});

describe('a text block nested thousands of levels deep', () => {
  test('draws its words like any other text', async () => {
    renderWithApp(
      <ContentBlockView
        block={ContentBlock.fromJson({ content_type: 'Text', content: nested(3000, '<p>深處的文字</p>') })}
        ratio={0}
        ads={{ on: false, category: '', articleId: 1 }}
        onOpenGallery={jest.fn()}
      />,
    );
    expect(await screen.findByText('深處的文字')).toBeTruthy();
  });
});
