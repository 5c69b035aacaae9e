import { memo, useMemo } from 'react';
import { View } from 'react-native';
import RenderHTML, {
  type MixedStyleRecord,
  type NodeWithChildren,
  type RenderersProps,
} from 'react-native-render-html';

import { useAppServices } from '@/AppServices';
import { AppLinkService } from '@/common/service/AppLinkService';
import { linkDeps } from '@/common/service/linkDeps';
import { h, sp, useScale, w } from '@/common/service/scale';
import { useColors } from '@/theme';

import { textBlockFont } from './blockLayout';
import { boundDepth, type DomNode } from './boundedDepth';

export interface TextBlockProps {
  /** The block's HTML. */
  readonly html: string;
  /** The reader's text magnification, 0 to 1. */
  readonly ratio: number;
  readonly testID?: string;
}

// The parsed document goes through the depth bound before the renderer builds anything from it.
const boundedRoot = (root: NodeWithChildren) => boundDepth(root as unknown as DomNode);

/**
 * Rich text of an article body, drawn natively: scripts in it never run. Relative links and images resolve
 * against the publication's site, where the text comes from; a tapped link goes to the app's link handling,
 * which opens an article or column of the site in the app and anything else in the browser.
 */
export const TextBlock = memo(function TextBlock({ html, ratio, testID }: TextBlockProps) {
  const holders = useAppServices();
  const c = useColors();
  const { navigator } = holders;
  const { width } = useScale();
  const inset = w(12);
  const source = useMemo(() => ({ html, baseUrl: holders.siteBaseUrl }), [html, holders]);
  // The base size follows the screen's width: this renders again when the window changes.
  const textUnit = sp(1);
  const tagsStyles = useMemo<MixedStyleRecord>(
    () => ({ body: { ...textBlockFont(ratio, textUnit), textAlign: 'left' } }),
    [ratio, textUnit],
  );
  const renderersProps = useMemo<Partial<RenderersProps>>(
    () => ({
      a: {
        onPress: (_event, href) => {
          void AppLinkService.handleWebviewLink(linkDeps(holders, navigator), href);
        },
      },
    }),
    [holders, navigator],
  );
  return (
    <View
      style={[
        { paddingHorizontal: inset },
        // The site's HTML names its own colours for a light page: in the dark it keeps its paper.
        c.appearance === 'dark' ? { backgroundColor: c.contentPaper, paddingVertical: h(8) } : null,
      ]}
      testID={testID}
    >
      <RenderHTML
        source={source}
        contentWidth={Math.max(0, width - 2 * inset)}
        tagsStyles={tagsStyles}
        renderersProps={renderersProps}
        selectDomRoot={boundedRoot}
      />
    </View>
  );
});
