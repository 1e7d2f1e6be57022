import Svg, { Circle, G, Line, Path, Rect } from 'react-native-svg';

import { useWideLayout } from '@/components/wideLayout';

// The VR space's picture: a headset over a stage whose floor grid runs to the horizon. Drawn on a
// 360 × 220 grid with flat colours and the few shapes the web build draws as the browser's SVG, and
// shown across the screen's full width.
const VIEW_W = 360;
const VIEW_H = 220;

const floorLines = [-150, -100, -55, -20, 20, 55, 100, 150];
const horizonY = 150;

export function VrPicture() {
  const { contentWidth: width } = useWideLayout();
  return (
    <Svg
      width={width}
      height={(width * VIEW_H) / VIEW_W}
      viewBox={`0 0 ${VIEW_W} ${VIEW_H}`}
      accessibilityLabel="Gafas de realidad virtual sobre un escenario"
      testID="vr-picture"
    >
      <Rect x={0} y={0} width={VIEW_W} height={horizonY} fill="#8E1336" />
      <Rect x={0} y={horizonY} width={VIEW_W} height={VIEW_H - horizonY} fill="#4E0A1D" />
      {floorLines.map((dx) => (
        <Line
          key={dx}
          x1={VIEW_W / 2}
          y1={horizonY}
          x2={VIEW_W / 2 + dx * 2.4}
          y2={VIEW_H}
          stroke="#D7345C"
          strokeOpacity={0.55}
          strokeWidth={1}
        />
      ))}
      {[158, 170, 188, 214].map((yy) => (
        <Line key={yy} x1={0} y1={yy} x2={VIEW_W} y2={yy} stroke="#D7345C" strokeOpacity={0.4} />
      ))}
      <Circle cx={70} cy={40} r={3} fill="white" fillOpacity={0.7} />
      <Circle cx={300} cy={30} r={2} fill="white" fillOpacity={0.6} />
      <Circle cx={250} cy={70} r={2.5} fill="white" fillOpacity={0.5} />
      <Circle cx={110} cy={95} r={1.8} fill="white" fillOpacity={0.5} />
      <G>
        <Path
          d="M110 62 Q180 40 250 62 L250 116 Q250 126 240 126 L204 126 Q196 126 192 118 L186 106 Q180 98 174 106 L168 118 Q164 126 156 126 L120 126 Q110 126 110 116 Z"
          fill="white"
        />
        <Rect x={100} y={78} width={12} height={30} rx={4} fill="#F2F2F2" />
        <Rect x={248} y={78} width={12} height={30} rx={4} fill="#F2F2F2" />
        <Circle cx={146} cy={92} r={17} fill="#F7B6C6" />
        <Circle cx={214} cy={92} r={17} fill="#F7B6C6" />
        <Path d="M132 86 Q140 78 150 80" stroke="white" strokeWidth={3} strokeLinecap="round" fill="none" />
        <Path d="M200 86 Q208 78 218 80" stroke="white" strokeWidth={3} strokeLinecap="round" fill="none" />
      </G>
    </Svg>
  );
}
