import { useEffect, useState } from 'react';
import { createPortal, flushSync } from 'react-dom';
import type { FertilityPlan } from '../../../prediction/records.ts';
import { monthCalendarModel } from '../../../results/month_calendar_model.ts';
import { basicPageModel, detailPageModel, fertilityPageModel } from '../../../results/result_page_models.ts';
import { CalendarLegend, MonthGrid, navigatorLocale } from './month_calendar_screen.tsx';
import { useResultTexts } from './use_result_texts.ts';
import './printable_plan.css';

/** The printed plan draws no buttons that lead anywhere: a day's tap does nothing on paper. */
const noWindow = () => undefined;

/**
 * The plan as it goes on paper: the header card, every window's dates and verdict, the twelve month
 * grids, and the closing line in a table footer, which the browser repeats at the foot of every page.
 * It is drawn outside the app's shell (a child of the body), which the print stylesheet hides.
 */
function PrintablePlan({ plan }: { plan: FertilityPlan }) {
  const texts = useResultTexts();
  const basic = basicPageModel(plan, texts);
  const detail = detailPageModel(plan, texts);
  // Each window's span named as the fertile-days page names it: the whole window, then its peak.
  const spans = fertilityPageModel(plan, texts).entries;
  const calendar = monthCalendarModel(plan, navigatorLocale(texts.language), new Date());
  const header = basic.header;
  return (
    <table className="print-plan">
      <tfoot>
        <tr>
          <td>
            <p className="print-disclaimer">{basic.disclaimer}</p>
          </td>
        </tr>
      </tfoot>
      <tbody>
        <tr>
          <td>
            <section className="print-header">
              <h1>{header.title}</h1>
              <h2>{header.locationHeading}</h2>
              {[header.place, header.latitude, header.longitude, header.timezone, header.predictionStart].map((line) => (
                <p key={line}>
                  <bdi>{line}</bdi>
                </p>
              ))}
            </section>
            <section className="print-windows">
              {detail.entries.map((card, i) => (
                <div key={card.title} className="print-window">
                  <h3>{card.title}</h3>
                  {[spans[i].window, spans[i].peak].map((line) => (
                    <p key={line}>
                      <bdi>{line}</bdi>
                    </p>
                  ))}
                  <p>{card.genderResult}</p>
                  <p>{card.confidence}</p>
                </div>
              ))}
            </section>
            <section className="print-calendar">
              <CalendarLegend texts={texts} />
              <div className="print-months">
                {calendar.months.map((month) => (
                  <MonthGrid key={`${month.year}-${month.month}`} month={month} weekdayLabels={calendar.weekdayLabels} texts={texts} onOpenWindow={noWindow} />
                ))}
              </div>
            </section>
          </td>
        </tr>
      </tbody>
    </table>
  );
}

/**
 * The printed plan while the page is being printed: from "Print or save as PDF" (`print()` returns
 * a function that draws it, then opens the browser's print dialog) or the browser's own print
 * command (its `beforeprint`), until `afterprint`.
 */
export function usePrintablePlan(plan: FertilityPlan) {
  const [printing, setPrinting] = useState(false);
  useEffect(() => {
    // The view must be in the page before the browser lays it out for paper: drawn synchronously.
    const before = () => flushSync(() => setPrinting(true));
    const after = () => setPrinting(false);
    window.addEventListener('beforeprint', before);
    window.addEventListener('afterprint', after);
    return () => {
      window.removeEventListener('beforeprint', before);
      window.removeEventListener('afterprint', after);
    };
  }, []);
  const print = () => {
    flushSync(() => setPrinting(true));
    window.print();
  };
  const view = printing ? createPortal(<PrintablePlan plan={plan} />, document.body) : null;
  return { print, view };
}
