/** The up and down shares as a ring from the top: green for up, red for the rest, each figure on its section. */
import { Cell, Pie, PieChart, ResponsiveContainer } from 'recharts';
import { fonts } from '@/platform/theme';
import { kActualDown, kActualUp } from './expectations_chart';
import { shareText } from './expectations_model';

interface LabelArgs {
  cx?: number;
  cy?: number;
  midAngle?: number;
  innerRadius?: number;
  outerRadius?: number;
  index?: number;
}

export function DirectionRing({
  upShare,
  downShare,
  inner,
  outer,
  height,
  fontSize,
}: {
  upShare: number;
  downShare: number;
  inner: number;
  outer: number;
  height: number;
  fontSize: number;
}) {
  const data = [
    { name: 'up', value: upShare * 100, text: shareText(upShare), color: kActualUp },
    { name: 'down', value: 100 - upShare * 100, text: shareText(downShare), color: kActualDown },
  ];
  // A white figure wider than the ring would spill onto the page: each sits on a badge of its own
  // section's colour, centred on the section's middle.
  const label = ({ cx = 0, cy = 0, midAngle = 0, innerRadius = 0, outerRadius = 0, index = 0 }: LabelArgs) => {
    const radius = (innerRadius + outerRadius) / 2;
    const angle = (-midAngle * Math.PI) / 180;
    const slice = data[index];
    const width = slice.text.length * fontSize * 0.62 + 12;
    const height = fontSize + 8;
    const x = cx + radius * Math.cos(angle);
    const y = cy + radius * Math.sin(angle);
    return (
      <g data-testid="direction-label">
        <rect x={x - width / 2} y={y - height / 2} width={width} height={height} rx={height / 2} fill={slice.color} stroke="#FFFFFF" strokeWidth={1.5} />
        <text x={x} y={y} fill="#FFFFFF" textAnchor="middle" dominantBaseline="central" style={{ font: `700 ${fontSize}px ${fonts.body}` }}>
          {slice.text}
        </text>
      </g>
    );
  };
  return (
    <div data-testid="direction-ring" className="moves-chart" style={{ width: '100%', height }}>
      <ResponsiveContainer width="100%" height="100%">
        <PieChart>
          <Pie
            data={data}
            dataKey="value"
            startAngle={90}
            endAngle={-270}
            innerRadius={inner}
            outerRadius={outer}
            paddingAngle={2}
            labelLine={false}
            label={label}
            isAnimationActive={false}
          >
            {data.map((slice) => (
              <Cell key={slice.name} fill={slice.color} />
            ))}
          </Pie>
        </PieChart>
      </ResponsiveContainer>
    </div>
  );
}
