import Slider from '@react-native-community/slider';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useBackLayer } from '@/common/component/backLayer';
import { useAppServices } from '@/AppServices';
import { h, w } from '@/common/service/scale';
import { themedStyles, useAppTheme, useColors, useThemedStyles } from '@/theme';

/** The ratio moves from 0 to 1 in quarters. */
export const MAGNIFICATION_STEP = 0.25;

export interface TextMagnifierDialogProps {
  readonly visible: boolean;
  /** The ratio the slider starts at, from 0 to 1. */
  readonly ratio: number;
  /** Called at every move of the slider, so the text behind the dialog resizes while it is open. */
  readonly onChange: (ratio: number) => void;
  /**
   * Called when the reader dismisses the dialog (a tap outside it, or back), with the ratio it ended on.
   * The dialog has already handed that ratio to the app information, which stores it for later screens.
   */
  readonly onClose: (ratio: number) => void;
}

function clampRatio(ratio: number): number {
  return Number.isFinite(ratio) ? Math.min(1, Math.max(0, ratio)) : 0;
}

/**
 * The text-size slider that hangs under the text-size button of the detail screens. It has no backdrop of
 * its own: a tap anywhere outside the capsule closes it.
 */
export function TextMagnifierDialog({ visible, ratio, onChange, onClose }: TextMagnifierDialogProps) {
  // Mounted only while shown, so each opening starts from the ratio it is given.
  return visible ? <MagnifierBody ratio={ratio} onChange={onChange} onClose={onClose} /> : null;
}

function MagnifierBody({ ratio, onChange, onClose }: Omit<TextMagnifierDialogProps, 'visible'>) {
  const theme = useAppTheme();
  const styles = useThemedStyles(themed);
  const c = useColors();
  const { appInfoCubit, log } = useAppServices();
  const [value, setValue] = useState(() => clampRatio(ratio));
  const latest = useRef(value);
  const closed = useRef(false);

  const onValueChange = useCallback(
    (next: number) => {
      const snapped = clampRatio(Math.round(next / MAGNIFICATION_STEP) * MAGNIFICATION_STEP);
      latest.current = snapped;
      setValue(snapped);
      onChange(snapped);
    },
    [onChange],
  );

  const store = useCallback(() => {
    appInfoCubit
      .updateTextMagnificationRatio(latest.current)
      .catch((error: unknown) => log(`Text magnification not stored: ${String(error)}`));
  }, [appInfoCubit, log]);

  const close = useCallback(() => {
    // Back and a tap outside can both arrive for one dismissal; the ratio is stored once.
    if (closed.current) return;
    closed.current = true;
    store();
    onClose(latest.current);
  }, [store, onClose]);
  useBackLayer(true, close);

  // A page closed under the open dialog still keeps the size the reader chose.
  const storeRef = useRef(store);
  useEffect(() => {
    storeRef.current = store;
  });
  useEffect(
    () => () => {
      if (closed.current) return;
      closed.current = true;
      storeRef.current();
    },
    [],
  );

  return (
    <Modal visible transparent animationType="none" onRequestClose={close}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityLabel="關閉字體大小"
        testID="text-magnifier-barrier"
      />
      <View
        testID="text-magnifier"
        style={[
          styles.capsule,
          {
            top: h(80),
            right: w(12),
            width: w(272),
            height: h(56),
            borderRadius: h(28),
            paddingHorizontal: w(20),
            paddingVertical: h(10),
          },
        ]}
      >
        <Text style={theme.text.titleSmall}>A</Text>
        <Slider
          testID="text-magnifier-slider"
          accessibilityLabel="字體大小"
          style={[styles.slider, { marginHorizontal: w(12) }]}
          minimumValue={0}
          maximumValue={1}
          step={MAGNIFICATION_STEP}
          value={value}
          onValueChange={onValueChange}
          minimumTrackTintColor={c.textCaption}
          maximumTrackTintColor={c.block}
          thumbTintColor={c.textSecondary}
        />
        <Text style={theme.text.titleLarge}>A</Text>
      </View>
    </Modal>
  );
}

const themed = themedStyles((c) => ({
  capsule: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: c.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: c.muted,
    boxShadow: '0px 2px 8px rgba(0, 0, 0, 0.12)',
  },
  slider: { flex: 1, height: 40 },
}));
