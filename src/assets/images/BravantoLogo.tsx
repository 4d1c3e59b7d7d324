import { G, Path, Rect, Svg, SvgText } from '../../platform/drawing';

type Props = { width?: number | string; height?: number | string };

/**
 * The company mark: a parcel with a tape band and a forward chevron, beside the name. Drawn
 * as vectors so it stays sharp in label snapshots at any scale.
 */
export function BravantoLogo({ width = '100%', height = 85 }: Props) {
  return (
    <Svg width={width} height={height} viewBox="0 0 340 100" preserveAspectRatio="xMidYMid meet">
      <G>
        <Rect x={6} y={14} width={72} height={72} rx={10} fill="#000" />
        <Rect x={6} y={43} width={72} height={14} fill="#fff" />
        <Path d="M34 24 L56 50 L34 76 L26 76 L48 50 L26 24 Z" fill="#fff" />
        <Path d="M38 45 L42 50 L38 55 Z" fill="#000" />
      </G>
      <SvgText
        x={92}
        y={64}
        fontSize={44}
        fontWeight="bold"
        fontFamily="sans-serif"
        fill="#000"
        letterSpacing={2}
      >
        BRAVANTO
      </SvgText>
      <SvgText x={94} y={88} fontSize={15} fontFamily="sans-serif" fill="#000" letterSpacing={4}>
        SHIPPING
      </SvgText>
    </Svg>
  );
}
