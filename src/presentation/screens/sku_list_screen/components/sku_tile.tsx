/*
 * Draws one catalogue item as a pressable card, with a picture above a caption of name and prices.
 * The size comes from the grid, so the tile never measures itself, and a press hands the item's
 * code to onOpen. The picture comes from the shared image provider, with a bundled error image as
 * the fallback.
 */
import { memo } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';
import type { SkuDetailedModel } from '@/models/sku_list_model/sku_detailed_model';
import { Text } from '@/presentation/commons/app_text';
import { poppins } from '@/presentation/commons/theme/fonts';
import {
  CNIProvider,
  DefaultProgressIndicator,
  type Progress,
} from '@/resources/providers/cached_image_provider';
import { getSingleton } from '@/setup/locator';

const ERROR_IMAGE = require('../../../../../assets/images/error_image.png');
/** The tile's lower quarter, light in both themes: its texts are dark. */
const CAPTION_BACKGROUND = '#E9E9E9';
const CAPTION_TEXT = '#1B1B1B';
const STRUCK_TEXT = '#616161';

/**
 * Because the tile is memoised, onOpen and opacity should keep their identity between renders; a
 * new function each time would redraw every mounted tile. An Animated.Value can change its number
 * without a render.
 */
export interface SkuTileProps {
  sku: SkuDetailedModel;
  width: number;
  height: number;
  opacity: Animated.Value | number;
  onOpen: (skuCode: string) => void;
}

/** One catalogue item: its thumbnail over its name and prices; drawn again only when its item or size changes. */
export const SkuTile = memo(function SkuTile({ sku, width, height, opacity, onOpen }: SkuTileProps) {
  // An item without a code has nothing to open, so an empty box of the same size keeps its place
  // in the row.
  if (sku.skuCode === undefined) return <View style={{ width, height }} />;
  // Only the first thumbnail is used. A missing list and an empty one both end as '', which shows
  // the error image without asking the provider.
  const thumbnail = sku.thumbnailUrl?.[0] ?? '';
  // The picture takes three quarters of the height and the caption fills the rest: a cell 220 high
  // has a picture of 165.
  const imageHeight = Math.round(height * 0.75);
  // The struck price needs both prices and a real reduction: 120 against 100 shows it, while 100
  // against 100 does not.
  const showOriginal =
    sku.finalPrice !== undefined && sku.originalPrice !== undefined && sku.originalPrice > sku.finalPrice;
  return (
    <Animated.View style={{ width, height, opacity }}>
      <Pressable
        testID={`sku-tile-${sku.skuCode}`}
        accessibilityRole="button"
        style={({ pressed }) => [styles.card, pressed && styles.pressed]}
        onPress={() => onOpen(sku.skuCode ?? '')}
      >
        <View style={{ height: imageHeight, width }}>
          {thumbnail === '' ? (
            <Image
              source={ERROR_IMAGE}
              resizeMode="contain"
              style={{ height: imageHeight, width }}
              testID="tile-error-image"
            />
          ) : (
            getSingleton(CNIProvider).getNetworkImage(
              thumbnail,
              () => (
                <Image
                  source={ERROR_IMAGE}
                  resizeMode="contain"
                  style={{ height: imageHeight, width }}
                  testID="tile-error-image"
                />
              ),
              {
                height: imageHeight,
                width,
                fit: 'cover',
                // Decoded at the cell's size: a grid of full-size pictures would hold
                // every decoded bitmap of the rows kept around the window.
                decodeAtSize: true,
                progressIndicatorBuilder: (progress: Progress) => (
                  <DefaultProgressIndicator progress={progress} />
                ),
              },
            )
          )}
        </View>
        <View style={[styles.caption, { backgroundColor: CAPTION_BACKGROUND }]}>
          <Text numberOfLines={2} style={[styles.name, poppins(700)]}>
            {sku.skuName ?? ''}
          </Text>
          <View style={styles.prices}>
            {sku.finalPrice !== undefined && (
              <Text
                style={[styles.price, poppins(700)]}
                testID="tile-price"
              >{`₹ ${String(sku.finalPrice)}`}</Text>
            )}
            {showOriginal && (
              <Text
                style={styles.original}
                testID="tile-original"
              >{`₹ ${String(sku.originalPrice ?? 0)}`}</Text>
            )}
          </View>
        </View>
      </Pressable>
    </Animated.View>
  );
});

/**
 * overflow: 'hidden' on the card cuts the picture to the rounded corners. The caption has flex: 1,
 * so it takes whatever height the picture leaves.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    // Outlined: a white card on the light page needs an edge of its own to be seen.
    borderWidth: 1,
    borderColor: '#8E8E8E',
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pressed: { opacity: 0.85 },
  caption: { flex: 1, paddingHorizontal: 8, paddingVertical: 4, justifyContent: 'center' },
  name: { fontSize: 12, lineHeight: 16, color: CAPTION_TEXT },
  prices: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  price: { fontSize: 13, color: CAPTION_TEXT, marginRight: 8 },
  original: { fontSize: 12, color: STRUCK_TEXT, textDecorationLine: 'line-through' },
});
