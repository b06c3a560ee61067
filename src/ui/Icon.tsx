/*
 * Turns an icon name into a list of plain shapes and draws each as an absolutely positioned view
 * inside a square box. The geometry comes from iconShapes, already worked out for the size and
 * layout direction; the code here only translates it into styles. Rectangles become filled or
 * outlined boxes, triangles are made from borders, and text sits in a centring box. The one colour
 * passed in is used for every visible part.
 */
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { isRTL } from '../platform/layoutDirection';

import { iconShapes, type Edge, type IconName, type IconShape, type RectShape, type TriangleShape } from './iconGeometry';
import { looks } from './looks';
import { palette } from './palette';

export type { IconName } from './iconGeometry';

export type IconProps = {
  name: IconName;
  size?: number;
  color?: string;
  testID?: string;
};

type Outline = NonNullable<RectShape['outline']>;

/**
 * Sorts the four edges into three cases: drawn, hidden (takes up width but is clear) and absent
 * (width 0). With edges top, hidden right and width 2, the top is 2 wide in colour, the right 2
 * wide and transparent, the others 0. An edge in both lists is drawn.
 */
function outlineStyle(outline: Outline, color: string): ViewStyle {
  const drawn = (edge: Edge) => outline.edges.includes(edge);
  const width = (edge: Edge) => (drawn(edge) || outline.hidden?.includes(edge) ? outline.width : 0);
  const tone = (edge: Edge) => (drawn(edge) ? color : 'transparent');
  return {
    borderTopWidth: width('top'),
    borderRightWidth: width('right'),
    borderBottomWidth: width('bottom'),
    borderLeftWidth: width('left'),
    borderTopColor: tone('top'),
    borderRightColor: tone('right'),
    borderBottomColor: tone('bottom'),
    borderLeftColor: tone('left'),
  };
}

/**
 * A shape is either outlined or filled, never both: with an outline no background colour is set. A
 * rotation of 0 or none gives no transform.
 */
function rectStyle(shape: RectShape, color: string): ViewStyle {
  return {
    position: 'absolute',
    left: shape.left,
    top: shape.top,
    width: shape.width,
    height: shape.height,
    borderTopLeftRadius: shape.radius.topLeft,
    borderTopRightRadius: shape.radius.topRight,
    borderBottomRightRadius: shape.radius.bottomRight,
    borderBottomLeftRadius: shape.radius.bottomLeft,
    transform: shape.rotate ? [{ rotate: `${shape.rotate}deg` }] : undefined,
    ...(shape.outline ? outlineStyle(shape.outline, color) : { backgroundColor: color }),
  };
}

// A triangle is a zero-sized box whose one coloured border meets two clear ones.
function triangleStyle(shape: TriangleShape, color: string): ViewStyle {
  const base: ViewStyle = { position: 'absolute', left: shape.left, top: shape.top, width: 0, height: 0 };
  // For width 10 and height 8, clear side borders of 5 each and a coloured bottom border of 8
  // leave a triangle with a base of 10 and its tip at the top.
  if (shape.points === 'up') {
    const half = shape.width / 2;
    return {
      ...base,
      borderLeftWidth: half,
      borderRightWidth: half,
      borderBottomWidth: shape.height,
      borderLeftColor: 'transparent',
      borderRightColor: 'transparent',
      borderBottomColor: color,
    };
  }
  // The sideways case swaps the roles: for height 10 and width 8, the clear top and bottom borders
  // are 5 each and the coloured one is 8.
  const half = shape.height / 2;
  // The coloured border lies opposite the tip, so pointing right colours the left border. Any
  // direction other than up and right is drawn pointing left.
  const tip =
    shape.points === 'right'
      ? { borderLeftWidth: shape.width, borderLeftColor: color }
      : { borderRightWidth: shape.width, borderRightColor: color };
  return {
    ...base,
    ...tip,
    borderTopWidth: half,
    borderBottomWidth: half,
    borderTopColor: 'transparent',
    borderBottomColor: 'transparent',
  };
}

/**
 * The index serves as the key because shapes have no identity of their own. Later shapes are drawn
 * over earlier ones, so their order in the list matters.
 */
function drawShape(shape: IconShape, color: string, index: number) {
  switch (shape.kind) {
    case 'rect':
      return <View key={index} style={rectStyle(shape, color)} />;
    case 'triangle':
      return <View key={index} style={triangleStyle(shape, color)} />;
    case 'text':
      return (
        <View key={index} style={[styles.textBox, { left: shape.left, top: shape.top, width: shape.width, height: shape.height }]}>
          <Text
            allowFontScaling={false}
            style={[styles.text, { color, fontSize: shape.fontSize, fontWeight: shape.fontWeight, marginTop: shape.marginTop }]}
          >
            {shape.text}
          </Text>
        </View>
      );
  }
}

/** One of the app's icons, drawn from plain shapes; always laid out left to right. */
export function Icon({ name, size = 22, color = palette.label, testID }: IconProps) {
  // The box stays left to right so that the shapes' left offsets are not swapped under a
  // right-to-left layout; mirroring is left to iconShapes, which is told the direction at each
  // render.
  return (
    <View testID={testID} pointerEvents="none" style={[looks.leftToRight, { width: size, height: size }]}>
      {iconShapes(name, size, isRTL).map((shape, index) => drawShape(shape, color, index))}
    </View>
  );
}

const styles = StyleSheet.create({
  textBox: { position: 'absolute', alignItems: 'center', justifyContent: 'center' },
  text: { textAlign: 'center', includeFontPadding: false },
});
