/*
 * Makes empty views that serve as gaps, passing the given height or width through the scale
 * helpers.
 */
import { type ReactElement } from 'react';
import { View } from 'react-native';

import { h, w } from '@/common/service/scale';

/** Fixed empty boxes, in design units. */
export class WidgetService {
  static spaceVertical(height: number): ReactElement {
    return <View style={{ height: h(height) }} />;
  }

  static spaceHorizontal(width: number): ReactElement {
    return <View style={{ width: w(width) }} />;
  }
}
