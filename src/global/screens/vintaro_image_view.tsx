/*
 * Shows one image in a zoomable box under the viewer bar, or a message or icon once it has failed.
 * Two measurements drive the layout: the body's size from onLayout and the image's own size from
 * onLoad; together they give the fitted size and the zoom limit. The hook decides the address, the
 * failure and the turning, while this component holds only the two sizes.
 */
import { Image, type ImageLoadEventData } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { fitContainer, ResumableZoom } from 'react-native-zoom-toolkit';

import { colors } from '../../style/theme';
import { Constant } from '../../utils/constant';
import { AppIcon } from '../../view/app_icon';
import { useTexts } from '../../constant/i18n/language';
import type { ScreenProps } from '../navigation_types';
import { useVintaroImageView } from './use_vintaro_image_view';
import { RotateButton, ViewerAppBar, ViewerButton, ViewerIcon } from './viewer_chrome';
import { useCloseOnce } from './use_viewer_analytic';
import { useEscapeKey } from '../../view/focus_scope';

type Size = { width: number; height: number };

// Until the image's own size is known it zooms up to six times; after, until one pixel of the
// image fills one point of the screen, and at least twice.
const MAX_SCALE_WITHOUT_SIZE = 6;

/** One image article, centred, fitted to the screen and zoomable. */
export function VintaroImageView({ navigation, route }: ScreenProps<'VintaroImageView'>) {
  const { t } = useTexts();
  // One guarded close is shared by the button, the system back and Escape, so a mix of them still
  // goes back only once.
  const close = useCloseOnce(navigation);
  const view = useVintaroImageView(route.params, close);
  // Null until the first layout; no picture is mounted before that, so loading starts only once
  // the box is known.
  const [box, setBox] = useState<Size | null>(null);
  const [resolution, setResolution] = useState<Size | null>(null);

  const onLayout = ({ nativeEvent }: LayoutChangeEvent) =>
    setBox({ width: nativeEvent.layout.width, height: nativeEvent.layout.height });
  // A size of zero is ignored, since it would spoil the ratio and the zoom limit below; the image
  // then keeps filling the box.
  const onLoad = ({ source }: ImageLoadEventData) =>
    source.width > 0 && source.height > 0 && setResolution({ width: source.width, height: source.height });

  // Before the load the image takes the whole box and contentFit keeps its proportions. Afterwards
  // 1600 by 800 in a box of 412 by 804 becomes 412 by 206. That changes the zoom key and mounts
  // the image again, but a second load reporting the same size leaves the key alone.
  const imageSize = box && resolution ? fitContainer(resolution.width / resolution.height, box) : box;
  // With that image the limit is 1600 / 412, about 3.9; one only 600 wide would give 1.5 and is
  // raised to 2.
  const maxScale = resolution && imageSize ? Math.max(2, resolution.width / imageSize.width) : MAX_SCALE_WITHOUT_SIZE;

  // Escape closes, as the close button does.
  useEscapeKey(true, view.onClosePress);
  return (
    <View style={styles.screen} testID="image-view">
      <ViewerAppBar
        actions={
          <ViewerButton onPress={view.onClosePress} label={t('viewer.close')} testID="image-close">
            <ViewerIcon name="close" />
          </ViewerButton>
        }
      />
      <View style={styles.body} onLayout={onLayout} testID="image-zoom">
        {view.failure === 'offline' ? (
          <Text style={styles.message} accessibilityLiveRegion="polite" testID="image-offline">
            {t('common.noInternet')}
          </Text>
        ) : null}
        {view.failure === 'failed' ? (
          <View accessible accessibilityRole="image" accessibilityLabel={route.params.title} testID="image-failed">
            <AppIcon name="brokenImage" color={GREY} size={48} />
          </View>
        ) : null}
        {imageSize && !view.failure && (
          // A new box (a turn) starts the zoom afresh at the new size.
          <ResumableZoom key={`${imageSize.width}x${imageSize.height}`} maxScale={maxScale}>
            <Image
              source={{ uri: view.source }}
              style={imageSize}
              contentFit="contain"
              onLoad={onLoad}
              onError={() => void view.onImageError()}
              accessibilityLabel={route.params.title}
              testID="image-picture"
            />
          </ResumableZoom>
        )}
        <RotateButton isPortrait={view.isPortrait} onPress={view.rotate} />
      </View>
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because the component body runs only
 * after the module has loaded.
 */
const GREY = '#9E9E9E';

const styles = StyleSheet.create({
  message: { color: colors.white, fontFamily: Constant.NunitoSemiBold, fontSize: 18, textAlign: 'center', padding: 24 },
  screen: { flex: 1, backgroundColor: colors.black },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.black },
});
