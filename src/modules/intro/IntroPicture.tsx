import type { ReactNode } from 'react';
import Svg, { Circle, G, Line, Path, Polygon, Rect } from 'react-native-svg';

import type { PictureName } from './slides';

// The intro's own pictures: flat drawings in the brand red on a 300 × 220 grid, scaled to fit their
// box whole (never cropped).
const RED = '#E32313';
const DARK = '#9C140A';
const SOFT = '#F8D3CF';
const GREY = '#3F3F3F';

/** The app itself: a phone showing the app's mark. */
function Phone() {
  return (
    <G>
      <Circle cx={150} cy={110} r={95} fill={SOFT} />
      <Rect x={105} y={22} width={90} height={176} rx={14} fill={GREY} />
      <Rect x={111} y={36} width={78} height={146} rx={6} fill="white" />
      <Circle cx={150} cy={96} r={26} fill="none" stroke={RED} strokeWidth={4} />
      <Path
        d="M136 108 V84 L150 100 L164 84 V108"
        fill="none"
        stroke={RED}
        strokeWidth={4}
        strokeLinejoin="round"
        strokeLinecap="round"
      />
      <Rect x={124} y={140} width={52} height={7} rx={3.5} fill={RED} />
      <Rect x={132} y={154} width={36} height={5} rx={2.5} fill="#CCCCCC" />
      <Rect x={138} y={188} width={24} height={4} rx={2} fill="#777777" />
    </G>
  );
}

/** The information screens: the event, its news and its agenda as three cards. */
function Modules() {
  const card = (x: number, y: number, children: ReactNode) => (
    <G>
      <Rect x={x} y={y} width={80} height={100} rx={10} fill="white" stroke={SOFT} strokeWidth={3} />
      {children}
    </G>
  );
  return (
    <G>
      <Rect x={10} y={170} width={280} height={10} rx={5} fill={SOFT} />
      {card(
        18,
        60,
        <G>
          <Circle cx={58} cy={95} r={18} fill={RED} />
          <Rect x={56} y={86} width={4} height={12} rx={2} fill="white" />
          <Circle cx={58} cy={103} r={2.4} fill="white" />
          <Rect x={32} y={128} width={52} height={6} rx={3} fill="#CCCCCC" />
        </G>,
      )}
      {card(
        110,
        40,
        <G>
          <Rect x={122} y={54} width={56} height={32} rx={4} fill={RED} />
          <Rect x={122} y={94} width={56} height={6} rx={3} fill={GREY} />
          <Rect x={122} y={106} width={46} height={5} rx={2.5} fill="#CCCCCC" />
          <Rect x={122} y={116} width={50} height={5} rx={2.5} fill="#CCCCCC" />
          <Rect x={122} y={126} width={36} height={5} rx={2.5} fill="#CCCCCC" />
        </G>,
      )}
      {card(
        202,
        60,
        <G>
          <Rect x={214} y={76} width={56} height={48} rx={6} fill="none" stroke={RED} strokeWidth={3} />
          <Rect x={214} y={76} width={56} height={12} rx={4} fill={RED} />
          {[0, 1, 2].map((col) =>
            [0, 1].map((row) => (
              <Rect
                key={`${col}-${row}`}
                x={222 + col * 16}
                y={96 + row * 13}
                width={9}
                height={8}
                rx={2}
                fill={col === 1 && row === 0 ? RED : '#CCCCCC'}
              />
            )),
          )}
          <Line x1={226} y1={70} x2={226} y2={80} stroke={GREY} strokeWidth={3} strokeLinecap="round" />
          <Line x1={258} y1={70} x2={258} y2={80} stroke={GREY} strokeWidth={3} strokeLinecap="round" />
        </G>,
      )}
    </G>
  );
}

/** People of the event talking and answering questions. */
function Community() {
  const person = (cx: number, top: number, size: number, color: string) => (
    <G>
      <Circle cx={cx} cy={top + size * 0.22} r={size * 0.22} fill={color} />
      <Path
        d={`M${cx - size * 0.42} ${top + size} Q${cx - size * 0.42} ${top + size * 0.5} ${cx} ${top + size * 0.5} Q${cx + size * 0.42} ${top + size * 0.5} ${cx + size * 0.42} ${top + size} Z`}
        fill={color}
      />
    </G>
  );
  return (
    <G>
      <Circle cx={150} cy={120} r={92} fill={SOFT} />
      <Path
        d="M40 30 H150 Q160 30 160 40 V82 Q160 92 150 92 H78 L60 108 V92 H40 Q30 92 30 82 V40 Q30 30 40 30 Z"
        fill={RED}
      />
      <Path
        d="M62 62 C62 52 76 52 78 60 C80 52 94 52 94 62 C94 72 78 80 78 82 C78 80 62 72 62 62 Z"
        fill="white"
      />
      <Rect x={104} y={52} width={40} height={6} rx={3} fill="white" />
      <Rect x={104} y={66} width={30} height={6} rx={3} fill="white" />
      <Path
        d="M180 50 H262 Q272 50 272 60 V100 Q272 110 262 110 H248 V126 L232 110 H180 Q170 110 170 100 V60 Q170 50 180 50 Z"
        fill={GREY}
      />
      <Path
        d="M206 70 Q206 62 221 62 Q236 62 236 72 Q236 80 222 84 V90"
        fill="none"
        stroke="white"
        strokeWidth={5}
        strokeLinecap="round"
      />
      <Circle cx={222} cy={99} r={3.5} fill="white" />
      {person(95, 130, 70, DARK)}
      {person(150, 118, 84, RED)}
      {person(205, 130, 70, DARK)}
    </G>
  );
}

/** A live broadcast: a screen with the play sign and the live dot. */
function Streaming() {
  return (
    <G>
      <Circle cx={150} cy={115} r={95} fill={SOFT} />
      <Rect x={40} y={40} width={220} height={130} rx={12} fill={GREY} />
      <Rect x={50} y={50} width={200} height={110} rx={6} fill={RED} />
      <Circle cx={150} cy={105} r={30} fill="white" fillOpacity={0.9} />
      <Polygon points="141,90 141,120 166,105" fill={RED} />
      <Rect x={60} y={58} width={46} height={16} rx={8} fill="white" />
      <Circle cx={70} cy={66} r={4} fill={RED} />
      <Rect x={78} y={63} width={22} height={6} rx={3} fill={RED} />
      <Rect x={130} y={170} width={40} height={16} fill={GREY} />
      <Rect x={100} y={186} width={100} height={10} rx={5} fill={GREY} />
    </G>
  );
}

/** The virtual tour: a headset and the avatar that walks the event. */
function VirtualReality() {
  return (
    <G>
      <Circle cx={150} cy={110} r={95} fill={SOFT} />
      <Path d="M40 190 L110 150 H190 L260 190 Z" fill={RED} fillOpacity={0.25} />
      <Path
        d="M78 70 Q150 46 222 70 L222 126 Q222 138 210 138 L172 138 Q164 138 160 130 L155 120 Q150 112 145 120 L140 130 Q136 138 128 138 L90 138 Q78 138 78 126 Z"
        fill={RED}
      />
      <Rect x={66} y={88} width={14} height={30} rx={5} fill={DARK} />
      <Rect x={220} y={88} width={14} height={30} rx={5} fill={DARK} />
      <Circle cx={118} cy={102} r={18} fill="white" />
      <Circle cx={182} cy={102} r={18} fill="white" />
      <Circle cx={118} cy={102} r={8} fill={SOFT} />
      <Circle cx={182} cy={102} r={8} fill={SOFT} />
      <Circle cx={150} cy={160} r={9} fill={GREY} />
      <Path d="M136 192 Q136 172 150 172 Q164 172 164 192 Z" fill={GREY} />
    </G>
  );
}

const drawings: Record<PictureName, () => ReactNode> = {
  slide1: Phone,
  slide2: Modules,
  slide3: Community,
  slide4: Streaming,
  slide5: VirtualReality,
};

export function IntroPicture({ name, width, height }: { name: PictureName; width: number; height: number }) {
  const Drawing = drawings[name];
  return (
    <Svg
      width={width}
      height={height}
      viewBox="0 0 300 220"
      preserveAspectRatio="xMidYMid meet"
      testID={`intro-picture-${name}`}
    >
      <Drawing />
    </Svg>
  );
}
