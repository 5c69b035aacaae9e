import { memo } from 'react';
import { View } from 'react-native';

import { BlockBoundary } from '@/common/component/ContentBoundary';
import type { ContentBlock, ImageModel } from '@/common/model';
import { useScale } from '@/common/service/scale';
import { WidgetService } from '@/common/service/WidgetService';

import { type BlockAds, blockKind } from './blockLayout';
import { CustomScriptBlock } from './CustomScriptBlock';
import { GalleryBlock } from './GalleryBlock';
import { ImageBlock } from './ImageBlock';
import { RelatedArticlesBlock } from './RelatedArticlesBlock';
import { RichText } from './RichText';

export type { BlockAds } from './blockLayout';

export interface ContentBlockViewProps {
  readonly block: ContentBlock;
  /** The reader's text magnification, 0 to 1. */
  readonly ratio: number;
  readonly ads: BlockAds;
  /** The body is a column's: related links stand for columns. */
  readonly isColumn?: boolean;
  /** Opens the full-screen gallery on an image of a gallery strip. */
  readonly onOpenGallery: (images: readonly ImageModel[], index: number) => void;
  readonly testID?: string;
}

/**
 * One block of an article or column body, with the space above it; a block that shows nothing takes none. A
 * block that cannot be drawn shows the failure view in its place, and the rest of the body stays readable.
 */
export const ContentBlockView = memo(function ContentBlockView(props: ContentBlockViewProps) {
  const { block, testID } = props;
  useScale();
  const kind = blockKind(block);
  if (kind === undefined) return null;

  let body;
  switch (kind) {
    case 'image': {
      // Only the first image of the list is shown.
      const first = block.images?.[0];
      body = first && <ImageBlock image={first} testID={testID && `${testID}-image`} />;
      break;
    }
    case 'text':
      body = <RichText html={block.content ?? ''} ratio={props.ratio} testID={testID && `${testID}-text`} />;
      break;
    case 'customScript':
      body = <CustomScriptBlock snippet={block.content ?? ''} testID={testID && `${testID}-script`} />;
      break;
    case 'gallery':
      body = (
        <GalleryBlock
          images={block.images ?? []}
          ads={props.ads}
          onOpenGallery={props.onOpenGallery}
          testID={testID && `${testID}-gallery`}
        />
      );
      break;
    case 'relatedArticles':
      body = <RelatedArticlesBlock articles={block.relatedLinks} isColumn={props.isColumn === true} />;
      break;
  }
  return (
    <View testID={testID}>
      {WidgetService.spaceVertical(20)}
      <BlockBoundary>{body}</BlockBoundary>
    </View>
  );
});
