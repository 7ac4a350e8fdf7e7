import { createContext, useContext, type ReactNode } from 'react';
import type { PlanCalendarExport } from '../results/plan_calendar_file_export.ts';

const PlanCalendarExportContext = createContext<PlanCalendarExport | undefined>(undefined);

/** Gives the screens below it the "Add to calendar" export that the entry point wired. */
export function PlanCalendarExportProvider({ value, children }: { value: PlanCalendarExport; children: ReactNode }) {
  return <PlanCalendarExportContext.Provider value={value}>{children}</PlanCalendarExportContext.Provider>;
}

/** The wired "Add to calendar" export; only below its provider. */
export function usePlanCalendarExport(): PlanCalendarExport {
  const value = useContext(PlanCalendarExportContext);
  if (!value) throw new Error('usePlanCalendarExport outside its provider');
  return value;
}
