// The land, country and state outlines under the map's pins: loaded with the first map
// shown (never at start-up), with the drawing library; the data is read from its asset.
import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from '@/lib/platform/app_text';
import type { CameraPosition, OutlineLayerComponent } from '@/lib/platform/map_view';
import { loadSouthAsiaOutlines } from './outline_data';
import { type MapOutlines, outlinePath } from './outline_path';
import { Path, Svg } from './svg_elements';

/** The land in sight, drawn afresh for each camera position. */
function OutlineLayer({
  outlines,
  camera,
  width,
  height,
  dark,
}: {
  outlines: MapOutlines;
  camera: CameraPosition;
  width: number;
  height: number;
  dark: boolean;
}) {
  const d = useMemo(() => outlinePath(outlines, camera, width, height), [outlines, camera, width, height]);
  const borders = useMemo(
    () => (outlines.borders ? outlinePath(outlines, camera, width, height, outlines.borders) : ''),
    [outlines, camera, width, height],
  );
  const colours = dark ? OUTLINE_COLOURS.dark : OUTLINE_COLOURS.light;
  return (
    <View testID="map-outlines" style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={width} height={height}>
        {d === '' ? null : <Path d={d} fill={colours.land} stroke={colours.border} strokeWidth={1.2} />}
        {borders === '' ? null : (
          <Path d={borders} fill="none" stroke={colours.border} strokeWidth={1} strokeDasharray="5 3" />
        )}
      </Svg>
      {borders === '' ? null : (
        // The state borders are CC BY 4.0: they are credited wherever they are drawn.
        <Text testID="map-outlines-credit" style={[styles.credit, { color: colours.credit }]}>
          State borders © MapSVG, CC BY 4.0
        </Text>
      )}
    </View>
  );
}

let bundled: MapOutlines | undefined;

function BundledOutlineLayer(props: Omit<Parameters<typeof OutlineLayer>[0], 'outlines'>) {
  return bundled ? <OutlineLayer outlines={bundled} {...props} /> : null;
}

/** The outline layer over the app's bundled outlines, given once their data is read. */
export async function bundledOutlineLayer(): Promise<OutlineLayerComponent> {
  bundled = await loadSouthAsiaOutlines();
  return BundledOutlineLayer;
}

const OUTLINE_COLOURS = {
  light: { land: '#F5F1E6', border: '#9AA0A6', credit: '#4A4F55' },
  dark: { land: '#2F3B4C', border: '#7D8A9C', credit: '#D5DCE4' },
} as const;

const styles = StyleSheet.create({
  credit: { position: 'absolute', left: 6, bottom: 4, fontSize: 9 },
});
