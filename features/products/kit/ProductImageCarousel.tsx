import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import { ProductImage } from '@/features/products/kit/ProductImage';
import { Icon } from '@/ui/Icon';
import { ImageViewer } from '@/ui/overlays';
import { Text } from '@/ui/Text';
import { Touchable } from '@/ui/Touchable';
import { colors, radius, typography } from '@/ui/theme';

/** One picture of the carousel. */
export type CarouselImage = {
  id: number;
  url: string | null;
  /** Carried along; the carousel keeps the given order. */
  isMain: boolean;
  /** Tint of the drawn placeholder, 0 to 359. */
  hue: number;
  /** Text drawn on the placeholder. */
  label: string;
};

export type ProductImageCarouselProps = {
  images?: CarouselImage[] | null;
  /** Width over height of the box. */
  aspectRatio?: number;
};

const DEFAULT_RATIO = 4 / 3;
const THUMB_SIZE = 48;
const PLACEHOLDER_HUE = 200;

/** The pages to show: the pictures, or one placeholder when there are none. */
export function carouselItems(images: CarouselImage[] | null | undefined, placeholderLabel: string): CarouselImage[] {
  if (images && images.length > 0) return images;
  return [{ id: 0, url: null, isMain: true, hue: PLACEHOLDER_HUE, label: placeholderLabel }];
}

/** The full-screen list: the addresses of the pages that have one, in order. */
export function viewerUris(items: readonly CarouselImage[]): string[] {
  return items.filter((item) => !!item.url).map((item) => item.url as string);
}

/**
 * A product's pictures one at a time: swipe, arrows or thumbnails to page, a
 * press to see them full screen.
 */
export function ProductImageCarousel({ images, aspectRatio = DEFAULT_RATIO }: ProductImageCarouselProps) {
  const { t } = useTranslation();
  const placeholderLabel = t('products.image.placeholder');
  const items = useMemo(() => carouselItems(images, placeholderLabel), [images, placeholderLabel]);
  const uris = useMemo(() => viewerUris(items), [items]);
  const [index, setIndex] = useState(0);
  const [width, setWidth] = useState(0);
  const [viewerPage, setViewerPage] = useState<number | null>(null);
  const pager = useRef<ScrollView>(null);

  const count = items.length;
  const multiple = count > 1;
  // A shorter list (a new product) must not leave the position past its end.
  const current = Math.min(index, count - 1);

  const onLayout = useCallback((event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width), []);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const next = Math.round(event.nativeEvent.contentOffset.x / width);
      setIndex((was) => (was === next ? was : next));
    },
    [width],
  );

  const goTo = useCallback(
    (target: number) => {
      const clamped = Math.max(0, Math.min(target, count - 1));
      setIndex(clamped);
      pager.current?.scrollTo({ x: clamped * width, y: 0, animated: true });
    },
    [count, width],
  );

  const openViewer = (item: CarouselImage) => {
    if (!item.url) return;
    const at = uris.indexOf(item.url);
    setViewerPage(at < 0 ? 0 : at);
  };

  return (
    <View>
      <View style={[styles.box, { aspectRatio }]} onLayout={onLayout}>
        {width > 0 ? (
          <>
            <ScrollView
              ref={pager}
              // A keyboard can page through pictures that hold no button of their own.
              focusable
              horizontal
              pagingEnabled
              showsHorizontalScrollIndicator={false}
              scrollEventThrottle={16}
              onScroll={onScroll}
            >
              {items.map((item, i) => {
                const picture = (
                  <ProductImage uri={item.url} hue={item.hue} label={item.label} size="fill" radius={0} />
                );
                return (
                  <View key={`${item.id}:${i}`} style={{ width, height: width / aspectRatio }}>
                    {item.url ? (
                      <Touchable
                        accessibilityLabel={`${item.label || placeholderLabel} ${i + 1} / ${count}`}
                        accessibilityRole="imagebutton"
                        pressedOpacity={0.9}
                        onPress={() => openViewer(item)}
                        style={styles.fill}
                      >
                        {picture}
                      </Touchable>
                    ) : (
                      picture
                    )}
                  </View>
                );
              })}
            </ScrollView>
            {multiple ? (
              <>
                <Touchable
                  accessibilityLabel="‹"
                  onPress={() => goTo(current - 1)}
                  style={[styles.arrow, styles.arrowLeft]}
                >
                  <Icon name="chevron-back" size={20} color={colors.text} />
                </Touchable>
                <Touchable
                  accessibilityLabel="›"
                  onPress={() => goTo(current + 1)}
                  style={[styles.arrow, styles.arrowRight]}
                >
                  <Icon name="chevron-forward" size={20} color={colors.text} />
                </Touchable>
                <View style={styles.counter} pointerEvents="none">
                  <Text style={styles.counterText}>{`${current + 1} / ${count}`}</Text>
                </View>
              </>
            ) : null}
          </>
        ) : null}
      </View>
      {multiple ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
          {items.map((item, i) => (
            <Touchable
              key={`${item.id}:${i}`}
              accessibilityLabel={`${i + 1} / ${count}`}
              accessibilityState={{ selected: i === current }}
              onPress={() => goTo(i)}
              style={[styles.thumb, i === current ? styles.thumbActive : null]}
            >
              <ProductImage uri={item.url} hue={item.hue} size={THUMB_SIZE} radius={radius.sm} />
            </Touchable>
          ))}
        </ScrollView>
      ) : null}
      <ImageViewer uris={uris} index={viewerPage} onClose={() => setViewerPage(null)} />
    </View>
  );
}

const ARROW = 36;

const styles = StyleSheet.create({
  box: {
    width: '100%',
    overflow: 'hidden',
    borderRadius: radius.lg,
    borderWidth: 1,
    borderColor: colors.border,
    backgroundColor: colors.surface,
  },
  fill: { flex: 1 },
  arrow: {
    position: 'absolute',
    top: '50%',
    marginTop: -ARROW / 2,
    width: ARROW,
    height: ARROW,
    borderRadius: ARROW / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  arrowLeft: { left: 10 },
  arrowRight: { right: 10 },
  counter: {
    position: 'absolute',
    top: 10,
    right: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: radius.pill,
    backgroundColor: 'rgba(15,23,42,0.65)',
  },
  counterText: { color: '#fff', fontSize: typography.caption, fontWeight: typography.semibold },
  thumbs: { gap: 8, paddingTop: 10 },
  thumb: { borderRadius: radius.sm + 2, borderWidth: 2, borderColor: 'transparent' },
  thumbActive: { borderColor: colors.primary },
});
