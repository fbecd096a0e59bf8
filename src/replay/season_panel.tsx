/** The season panel at the end of a game: the season's figures and one bar per week. */
import { CanvasView } from '@/platform/canvas_view';
import type { ReplaySeasonResult } from '@/replay_tools/replay_scorecard';
import { GameIcon } from './game_icons';
import { _ScoreTile, capsLabel } from './score_parts';
import { _PnlBarPainter } from './score_painters';
import { seasonLine, seasonRows, seasonTiles } from './score_texts';
import { _body, _display, gamePalette } from './text_styles';

/**
 * Draws a finished season as one bordered section: a header with the number of weeks, the tiles
 * from `seasonTiles`, a name, bar and value for each entry of `seasonRows`, and a closing sentence
 * from `seasonLine`. It holds no state and works out no figures of its own: texts, colours and bar
 * fractions come from those helpers, all fed by the one `season` prop. Labels double as React
 * keys, so they must be unique among the tiles and among the rows.
 */
export function _SeasonPanel({ season }: { season: ReplaySeasonResult }) {
  // Used twice below, as the condition and as the text: when it is null or empty no div is drawn,
  // so no extra gap is left under the rows.
  const line = seasonLine(season);
  // In a row the name (150) and the value (78) have fixed widths that do not shrink, so the bars
  // between them line up and their lengths can be compared. A longer name is cut with an ellipsis.
  return (
    <section
      aria-label="The season"
      style={{ border: `2px solid ${gamePalette.lilacLine}`, borderRadius: 18, padding: 14, display: 'flex', flexDirection: 'column', gap: 12, background: '#FCFAFF' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span style={{ color: gamePalette.gold, display: 'flex' }}>
          <GameIcon name="medal" size={22} />
        </span>
        <span style={{ ...capsLabel(11), flex: 1 }}>THE SEASON · {season.weeks.length} WEEKS</span>
        <span style={_display(15, { color: gamePalette.loss })}>Season complete</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 10 }}>
        {seasonTiles(season).map((tile) => (
          <_ScoreTile key={tile.label} {...tile} />
        ))}
      </div>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {seasonRows(season).map((row) => (
          <div key={row.label} style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
            <div
              style={{
                ..._body(12, { color: row.best ? gamePalette.ink : gamePalette.muted, w: row.best ? 700 : 500 }),
                width: 150,
                flex: 'none',
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
              }}
            >
              {row.label}
            </div>
            <div style={{ flex: 1, height: 12, minWidth: 40 }}>
              <CanvasView painter={new _PnlBarPainter(row.fraction, row.color)} />
            </div>
            <div style={{ ..._body(12, { color: row.color, w: 700 }), width: 78, flex: 'none', textAlign: 'right' }}>{row.value}</div>
          </div>
        ))}
      </div>
      {line && <div style={_body(11.5, { color: gamePalette.muted })}>{line}</div>}
    </section>
  );
}
