import { Image } from 'expo-image';
import { memo, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { Easing } from 'react-native-reanimated';
import { Carousel } from 'react-native-reanimated-carousel';

import { useTexts } from '../constant/i18n/language';
import { fittedBox, useLayout } from '../style/layout';
import { colors } from '../style/theme';
import { Constant } from '../utils/constant';
import { FocusScope } from '../view/focus_scope';
import { NetworkImage } from '../view/network_image';
import type { Slider } from './model/dashboard_model';

const PLAY = require('../../assets/play.png');

export const CAROUSEL_HEIGHT = 225;
// Wider than a phone a banner is drawn whole, in its own shape, at most this high.
const WIDE_BANNER_MAX_HEIGHT = 320;
// The shape a banner is drawn in until its image says its own.
const BANNER_ASPECT = 2;
const CAPTION_HEIGHT = CAROUSEL_HEIGHT - 180;
export const AUTOPLAY_INTERVAL_MS = 5000;
// Material's fast-out-slow-in curve.
const SLIDE = { type: 'timing', duration: 800, easing: Easing.bezier(0.4, 0, 0.2, 1) } as const;

type Props = { banners: Slider[]; onBannerClick: (banner: Slider) => void };

/** One banner: its image with a play mark for a video, and its name below. */
const BannerPage = memo(function BannerPage({
  banner,
  index,
  isShown,
  imageStyle,
  onAspect,
  onBannerClick,
}: {
  banner: Slider;
  index: number;
  /** The page in view; the others are out of the tab order and hidden from screen readers. */
  isShown: boolean;
  /** Wider than a phone: the image's box, in the image's shape. */
  imageStyle: ViewStyle | null;
  onAspect: (aspect: number) => void;
  onBannerClick: (banner: Slider) => void;
}) {
  return (
    <FocusScope isActive={isShown} isFocusTaken={false} style={styles.page}>
      <Pressable
        style={styles.page}
        onPress={() => onBannerClick(banner)}
        accessibilityRole="button"
        accessibilityLabel={banner.name ?? ''}
        testID={`banner-${index}`}>
        <View style={imageStyle ? styles.wideImageRow : null}>
          {imageStyle ? (
            <NetworkImage
              uri={banner.thumbnail}
              style={imageStyle}
              contentFit="contain"
              onAspect={onAspect}
              testID={`banner-image-${index}`}
            />
          ) : (
            <NetworkImage uri={banner.thumbnail} style={styles.image} />
          )}
          {banner.articleType === 'Video' ? (
            <View style={styles.playMark} pointerEvents="none">
              <Image accessibilityLabel="" source={PLAY} style={styles.play} contentFit="contain" />
            </View>
          ) : null}
        </View>
        <View style={styles.caption}>
          <Text style={styles.name} numberOfLines={2}>
            {banner.name}
          </Text>
        </View>
      </Pressable>
    </FocusScope>
  );
});

/**
 * "Latest Communication": one banner per page, looping and advancing by itself. Memoised on the
 * banner list, so the poll's redraws neither restart it nor load its images again.
 */
export const BannerCarousel = memo(function BannerCarousel({ banners, onBannerClick }: Props) {
  const layout = useLayout();
  // The page's padding until the first layout gives the real width.
  const [measured, setMeasured] = useState<number | null>(null);
  const width = measured ?? layout.width - 20;
  // The first banner's shape sets the box of every page, so the carousel keeps one height.
  const [aspect, setAspect] = useState(BANNER_ASPECT);
  const box = layout.isPhone ? null : fittedBox(width, aspect, WIDE_BANNER_MAX_HEIGHT);
  const height = box ? box.height + CAPTION_HEIGHT : CAROUSEL_HEIGHT;
  const onAspect = (index: number, loaded: number) => {
    if (index === 0) setAspect(loaded);
  };
  const [shown, setShown] = useState(0);
  // Stopped by its button, and held while the pointer or the focus is on it, so a page can be read.
  const [isPaused, setIsPaused] = useState(false);
  const { t } = useTexts();
  const [isHeld, setIsHeld] = useState(false);
  const hold = () => setIsHeld(true);
  const release = () => setIsHeld(false);
  return (
    <View
      style={[styles.area, { height }]}
      onLayout={(event) => setMeasured(Math.round(event.nativeEvent.layout.width))}
      {...({ onPointerEnter: hold, onPointerLeave: release, onFocus: hold, onBlur: release } as object)}
      testID="banner-carousel">
      {width > 0 && banners.length > 0 ? (
        <Carousel
          style={{ width, height }}
          data={banners}
          loop
          autoplay={!isPaused && !isHeld}
          autoplayInterval={AUTOPLAY_INTERVAL_MS}
          animation={SLIDE}
          onSnapToItem={setShown}
          keyExtractor={(banner, index) => `${banner.id}-${index}`}
          renderItem={({ item, index }) => (
            <BannerPage
              banner={item}
              index={index}
              isShown={index === shown}
              imageStyle={box}
              onAspect={(loaded) => onAspect(index, loaded)}
              onBannerClick={onBannerClick}
            />
          )}
        />
      ) : null}
      {banners.length > 1 ? (
        <Pressable
          // On the banner's corner, where a banner narrower than the card stands in its middle.
          style={box ? [styles.pause, { right: 6 + Math.max(0, (width - box.width) / 2) }] : styles.pause}
          onPress={() => setIsPaused((paused) => !paused)}
          accessibilityRole="button"
          accessibilityLabel={isPaused ? t('dashboard.playBanners') : t('dashboard.pauseBanners')}
          testID="banner-pause">
          <Text style={styles.pauseText}>{isPaused ? '\u25B6' : '\u275A\u275A'}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  area: { height: CAROUSEL_HEIGHT, alignSelf: 'stretch' },
  page: { flex: 1, backgroundColor: colors.white },
  image: { height: 180, alignSelf: 'stretch' },
  wideImageRow: { alignItems: 'center' },
  playMark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  play: { width: 40, height: 40 },
  pause: {
    position: 'absolute',
    top: 6,
    right: 6,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pauseText: { color: colors.white, fontSize: 12 },
  caption: { flex: 1, backgroundColor: colors.white, justifyContent: 'center', paddingHorizontal: 8 },
  name: { fontSize: 14, color: colors.black, textAlign: 'center', fontFamily: Constant.NunitoRegular },
});
