/*
 * Checks how explanation text turns into formula lines, table cells and colours by calling the
 * pure helpers directly with literal inputs. The tables of cases take one helper at a time. The
 * closing test covers the order of the cell rules, where an earlier match hides a later one.
 */
import { describe, expect, it } from 'vitest';
import { _cellLook, _squaredRow, _valueColor, formulaLine } from './metric_explanation';

describe('metric explanation rules', () => {
  it.each([
    ['Both returns are measured from the close before earnings:', { kind: 'heading', text: 'Both returns are measured from the close before earnings:' }],
    ['Score = hits / events:', { kind: 'formula', text: 'Score = hits / events:' }],
    ['  ', { kind: 'gap' }],
    ['gap  = open ÷ close ', { kind: 'formula', text: 'gap  = open ÷ close' }],
  ])('formula entry %j', (entry, line) => {
    expect(formulaLine(entry)).toEqual(line);
  });

  it.each([
    [['a', 'b'], 3, ['a', 'b', '']],
    [['a', 'b', 'c', 'd'], 3, ['a', 'b', 'c']],
    [['a', 'b', 'c'], 3, ['a', 'b', 'c']],
  ])('squares %j to %d cells', (row, columns, squared) => {
    expect(_squaredRow(row, columns)).toEqual(squared);
  });

  // A lone "-" comes out grey, not red, because placeholders are matched before signs; "5.2%" has
  // no sign, so it keeps the ink colour even with colouring on.
  it.each([
    ['-3.1%', true, '#C0392B'],
    ['+2.0%', true, '#1E8E4E'],
    ['5.2%', true, 'rgba(0, 0, 0, 0.87)'],
    [' - ', true, '#6B6880'],
    ['NA', false, '#6B6880'],
    ['-3.1%', false, 'rgba(0, 0, 0, 0.87)'],
  ])('%j with signs coloured %s is %s', (text, colorSigns, color) => {
    expect(_valueColor(text, colorSigns)).toBe(color);
  });

  // Row 0 highlights columns 1 and 2, so " Yes " is a pill despite its highlight; row 1 has no
  // entry and falls through to the sign colour.
  it('draws Yes and No as pills before any highlight, then highlighted cells bold', () => {
    const data = { boldCells: new Map([[0, new Set([1, 2])]]), colorSigns: true };
    expect(_cellLook(' Yes ', 0, 1, data)).toEqual({ kind: 'pill', text: 'Yes' });
    expect(_cellLook(' 4.0% ', 0, 2, data)).toEqual({ kind: 'bold', text: ' 4.0% ' });
    expect(_cellLook('-1.0%', 1, 2, data)).toEqual({ kind: 'plain', text: '-1.0%', color: '#C0392B' });
  });
});
