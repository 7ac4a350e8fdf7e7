import type { KeyboardEvent } from 'react';
import type { FertilityPlan } from '../../../prediction/records.ts';
import { yearPictureModel, type YearPictureSegment } from '../../../results/year_picture_model.ts';
import { verdictWord } from '../../../results/result_formatter.ts';
import { useAppServices, useTexts } from '../../app_context.tsx';
import { useResultTexts } from './use_result_texts.ts';
import './year_picture.css';

/** The drawing's units: one row per month, the month's name in a column at its start side. */
const width = 360;
const labelWidth = 92;
const trackWidth = width - labelWidth - 8;
// A row is as tall as a touch target (48 pixels, with room for the drawing's scaling to the page).
const rowHeight = 52;
const barHeight = 26;
const roles = ['girl', 'boy', 'neutral'] as const;

/**
 * "Your year at a glance": a row per month with every window drawn where it falls, in its
 * verdict's colour, its peak marked, today marked. A window is a button (named by its dates and
 * verdict, so the buttons are the picture's text alternative) that opens its detailed card.
 * In a right-to-left language the rows run from right to left.
 */
export function YearPicture(props: { plan: FertilityPlan; now: Date; onOpenWindow: (index: number) => void }) {
  const text = useTexts();
  const rtl = useAppServices().localization.rightToLeft;
  const texts = useResultTexts();
  const picture = yearPictureModel(props.plan, props.now, texts);
  if (picture.rows.length === 0) return null;
  // x of a share of the month along the track, mirrored in a right-to-left page.
  const x = (share: number) => (rtl ? width - labelWidth - share * trackWidth : labelWidth + share * trackWidth);
  const height = picture.rows.length * rowHeight;
  const open = (index: number) => () => props.onOpenWindow(index);
  const onKey = (index: number) => (event: KeyboardEvent) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    props.onOpenWindow(index);
  };
  const segmentShape = (segment: YearPictureSegment, top: number) => {
    const [a, b] = [x(segment.from), x(segment.to)];
    return { x: Math.min(a, b), y: top + (rowHeight - barHeight) / 2, width: Math.max(2, Math.abs(b - a)), height: barHeight };
  };
  // The tap target around a bar: a whole row high and at least as wide, kept on the track.
  const hitShape = (segment: YearPictureSegment, top: number) => {
    const bar = segmentShape(segment, top);
    const hitWidth = Math.max(rowHeight, bar.width);
    const left = Math.min(Math.max(bar.x + bar.width / 2 - hitWidth / 2, rtl ? 0 : labelWidth), (rtl ? width - labelWidth : width) - hitWidth);
    return { x: left, y: top, width: hitWidth, height: rowHeight };
  };
  return (
    <section className="year-picture" aria-labelledby="year-picture-title">
      <h2 id="year-picture-title" className="year-picture-title">
        {text('year_picture_title')}
      </h2>
      <svg className="year-picture-drawing" viewBox={`0 0 ${width} ${height}`} role="group" aria-labelledby="year-picture-title">
        {picture.rows.map((row, r) => {
          const top = r * rowHeight;
          return (
            <g key={`${row.year}-${row.month}`}>
              <text className="year-picture-month" x={rtl ? width - 4 : 4} y={top + rowHeight / 2} textAnchor="start" direction={rtl ? 'rtl' : 'ltr'} dominantBaseline="central" aria-hidden="true">
                {row.label}
              </text>
              <rect className="year-picture-track" x={rtl ? x(1) : labelWidth} y={top + rowHeight / 2 - 1} width={trackWidth} height={2} aria-hidden="true" />
              {row.segments.map((segment) => {
                const shape = segmentShape(segment, top);
                const window = picture.windows[segment.windowIndex];
                const peak = segment.peak !== undefined && <circle className="year-picture-peak" cx={x(segment.peak)} cy={top + rowHeight / 2} r={5} />;
                // A window's later piece (over a month's end) opens it too, but only its first piece is named and focusable.
                return segment.first ? (
                  <g key={segment.windowIndex} className={`year-picture-window year-picture-${segment.role}`} role="button" tabIndex={0} aria-label={window.description} onClick={open(segment.windowIndex)} onKeyDown={onKey(segment.windowIndex)}>
                    <rect {...hitShape(segment, top)} className="year-picture-hit" />
                    <rect {...shape} rx={4} className="year-picture-bar" />
                    {peak}
                  </g>
                ) : (
                  <g key={segment.windowIndex} className={`year-picture-window year-picture-${segment.role}`} aria-hidden="true" onClick={open(segment.windowIndex)}>
                    <rect {...shape} rx={4} className="year-picture-bar" />
                    {peak}
                  </g>
                );
              })}
            </g>
          );
        })}
        {picture.today && (
          <line className="year-picture-today" x1={x(picture.today.at)} x2={x(picture.today.at)} y1={picture.today.row * rowHeight + 1} y2={(picture.today.row + 1) * rowHeight - 1} aria-hidden="true" />
        )}
      </svg>
      <ul className="year-picture-legend" aria-hidden="true">
        {roles.map((role) => (
          <li key={role} className={`year-picture-${role}`}>
            <svg viewBox="0 0 12 12" className="year-picture-key">
              <rect x={0} y={1} width={12} height={10} rx={3} className="year-picture-bar" />
            </svg>
            {verdictWord(role, texts)}
          </li>
        ))}
        <li>
          <svg viewBox="0 0 12 12" className="year-picture-key">
            <circle className="year-picture-peak" cx={6} cy={6} r={5} />
          </svg>
          {texts.text('calendar_legend_peak')}
        </li>
        <li>
          <svg viewBox="0 0 12 12" className="year-picture-key">
            <line className="year-picture-today" x1={6} x2={6} y1={0} y2={12} />
          </svg>
          {texts.text('calendar_legend_today')}
        </li>
      </ul>
    </section>
  );
}
