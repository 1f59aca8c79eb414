/*
 * Holds the fixed layout data of the attendance screen: the tiles of the totals panel and the
 * status cards of a day row. TotalsPanel and DayList map over these tables, so the order here is
 * the order on screen.
 */
import type { AttendanceM } from '../../../model/submenu/attendance';

export interface TotalTile {
  /**
   * Also the tile's React key and part of its testID, so it must be unique within a row.
   */
  readonly label: string;
  /**
   * Admits only AttendanceM fields whose name ends in "Count", so a misspelt field fails the type
   * check instead of showing a dash.
   */
  readonly count: keyof AttendanceM & `${string}Count`;
  /** Share of the screen width. */
  readonly width: number;
  /** Tinted at 10% opacity behind the tile. */
  readonly tintBase: number;
  readonly countColor: number;
}

/** The totals panel, two rows of four. */
export const TOTAL_ROWS: readonly (readonly TotalTile[])[] = [
  [
    { label: 'Present(P)', count: 'presentCount', width: 0.24, tintBase: 0xffe91e63, countColor: 0xff4caf50 },
    { label: 'Absent(A)', count: 'absentCount', width: 0.2, tintBase: 0xff4caf50, countColor: 0xff2196f3 },
    { label: 'Half Day', count: 'hdlCount', width: 0.2, tintBase: 0xffffc107, countColor: 0xfff44336 },
    { label: 'Holiday', count: 'hCount', width: 0.2, tintBase: 0xff00bcd4, countColor: 0xffffc107 },
  ],
  [
    { label: 'Leave', count: 'leaveCount', width: 0.2, tintBase: 0xff3f51b5, countColor: 0xfff44336 },
    { label: 'Prep. Leave', count: 'plCount', width: 0.2, tintBase: 0xff03a9f4, countColor: 0xff795548 },
    { label: 'Late Comers', count: 'lcCount', width: 0.22, tintBase: 0xfff44336, countColor: 0xffff9800 },
    {
      label: 'Not Marked',
      count: 'attendanceNotMarkedCount',
      width: 0.24,
      tintBase: 0xffcddc39,
      countColor: 0xff673ab7,
    },
  ],
];

/**
 * A status must appear on one card only: each match is coloured, but the row's spoken name takes
 * the first. A day with status "H" colours Holiday, while "Holiday" would colour none.
 */
export interface StatusCard {
  readonly label: string;
  /** The day's "Status" that colours this card, compared exactly. */
  readonly status: string;
  /**
   * An opaque 0xAARRGGBB fill, from which readableOn also picks the label's colour: black on
   * 0xff4caf50, white on 0xff3f51b5.
   */
  readonly highlight: number;
}

/** The eight status cards of a day row, two lines of four. */
export const STATUS_LINES: readonly (readonly StatusCard[])[] = [
  [
    { label: 'Present', status: 'Present', highlight: 0xff4caf50 },
    { label: 'Half Day', status: 'Half Day', highlight: 0xffffc107 },
    { label: 'Absent', status: 'Absent', highlight: 0xfff44336 },
    { label: 'Holiday', status: 'H', highlight: 0xffff9800 },
  ],
  [
    { label: 'Leave', status: 'Leave', highlight: 0xfff44336 },
    { label: 'Prep. Leave', status: 'Prep. Leave', highlight: 0xffffeb3b },
    { label: 'Late comers', status: 'Late comers', highlight: 0xff3f51b5 },
    { label: 'Not Marked', status: 'Attendance Not Marked', highlight: 0xfff44336 },
  ],
];
