/*
 * Compares the app's icon component with the icon package it is modelled on, first as data (the
 * whole glyph table) and then as one drawn icon. Both tests load the package with requireActual,
 * so a mock of it cannot take its place.
 */
import { render, screen } from '@testing-library/react-native';
import MaterialIcons from '@/presentation/commons/material_icons';

// The package's full map of the same font: the app's table must agree with it glyph by glyph.
const fullGlyphMap: Record<string, number> = jest.requireActual(
  '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json',
);

describe('the app icon set', () => {
  test('every glyph the app draws has the code point the font gives its name', () => {
    const table = Object.entries(MaterialIcons.getRawGlyphMap() as Record<string, number>);
    // An empty table would pass the next check without comparing a single glyph.
    expect(table.length).toBeGreaterThan(0);
    // Keeps the disagreeing entries, so a failure lists them; a name the full map lacks yields
    // undefined and counts as one.
    expect(table.filter(([name, point]) => fullGlyphMap[name] !== point)).toEqual([]);
  });

  test("draws as the package's own icon does: the same glyph, font family and size", async () => {
    const PackageIcons = jest.requireActual('@expo/vector-icons/MaterialIcons').default;
    await render(
      <>
        <MaterialIcons testID="ours" name="location-city" size={24} color="#123456" />
        <PackageIcons testID="package" name="location-city" size={24} color="#123456" />
      </>,
    );
    const ours = screen.getByTestId('ours').props;
    const theirs = screen.getByTestId('package').props;
    expect(ours.children).toEqual(theirs.children);
    expect(ours.style).toEqual(theirs.style);
    // Equality alone would hold if both drew the same wrong glyph.
    expect(ours.children[0]).toBe(String.fromCodePoint(0xe7f1));
  });
});
