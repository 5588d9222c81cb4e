import { render } from '@testing-library/react-native';
import { Path, Svg } from '@/lib/platform/map_outlines/svg_elements';

// The device takes the two elements from react-native-svg's own files: a package update that
// moves them fails here rather than on a phone.
test("the outline layer's elements draw the native SVG view and path", async () => {
  const view = await render(
    <Svg width={100} height={50}>
      <Path d="M0 0L10 10Z" fill="#F5F1E6" />
    </Svg>,
  );
  const hosts = JSON.stringify(view.toJSON());
  expect(hosts).toMatch(/"type":"RNSVGSvg(Android|View)?"/);
  expect(hosts).toContain('"type":"RNSVGPath"');
});
