import { type ReactNode, type RefObject, useMemo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { lookup, type CatalogueKey } from '../../i18n';
import { palette } from '../../theme';
import {
  MAX_TEXT_GROWTH,
  SelectableTable,
  setSpText,
  type TableColumn,
  type TableFooterButton,
} from '../../widgets';

/** One cell's two lines; a line is a text or a control of its own. */
export interface TwoLines {
  upper: ReactNode;
  lower?: ReactNode;
}

export interface TwoLineColumn<T> {
  /** Share of the table width. */
  width: number;
  upper: CatalogueKey;
  lower?: CatalogueKey;
  cell(row: T, index: number): TwoLines;
}

export interface TwoLineTableProps<T> {
  rows: readonly T[];
  rowId(row: T): string;
  columns: readonly TwoLineColumn<T>[];
  /** Rows that a tap selects, one at a time; none when absent. */
  canSelect?: (row: T) => boolean;
  /** Buttons under the table, handed the selection. */
  footer?: readonly TableFooterButton[];
  /** Rows drawn on light grey. */
  isShaded?: (row: T) => boolean;
  /** The line shown when there are no rows (once loaded). */
  emptyText?: string;
}

const ROW_HEIGHT = 60;

const NONE = () => false;

/** The row's place in the list, from 1. */
export const POSITION_COLUMN: TwoLineColumn<unknown> = {
  width: 1 / 10,
  upper: 'id',
  cell: (_row, index) => ({ upper: String(index + 1) }),
};

/** The table of the request and games lists: two header lines and two lines per cell, one row selected at most. */
export function TwoLineTable<T>({
  rows,
  rowId,
  columns,
  canSelect = NONE,
  footer,
  isShaded = NONE,
  emptyText,
}: TwoLineTableProps<T>) {
  // Kept while the columns are, so the table does not draw its rows again for nothing.
  const tableColumns = useMemo<TableColumn<T>[]>(
    () =>
      columns.map((column) => ({
        width: column.width,
        header: { upper: lookup(column.upper), lower: column.lower ? lookup(column.lower) : undefined },
        cell: (row, index) => {
          const { upper, lower } = column.cell(row, index);
          return (
            <View style={[styles.cell, isShaded(row) && styles.shaded]}>
              {showLine(upper)}
              {lower === undefined ? null : showLine(lower)}
            </View>
          );
        },
      })),
    [columns, isShaded],
  );
  return (
    <SelectableTable
      rows={rows}
      rowId={rowId}
      columns={tableColumns}
      rowHeight={ROW_HEIGHT}
      selection="single"
      canSelect={canSelect}
      footer={footer}
      emptyText={emptyText}
    />
  );
}

function showLine(line: ReactNode) {
  return typeof line === 'string' ? (
    <Text style={styles.text} numberOfLines={2} maxFontSizeMultiplier={MAX_TEXT_GROWTH}>
      {line}
    </Text>
  ) : (
    line
  );
}

export interface LinkTextProps {
  text: string;
  /** Handed the link, which a popup it opens gives the focus back to. */
  onPress(link: RefObject<View | null>): void;
  /** Underlined as a link (names and places); operations are blue only. */
  underline?: boolean;
}

/** A cell's blue text that opens something or acts: drawn as a link, a button to keyboards and screen readers. */
export function LinkText({ text, onPress, underline = true }: LinkTextProps) {
  const link = useRef<View>(null);
  return (
    <Pressable ref={link} role="button" accessibilityLabel={text} onPress={() => onPress(link)} hitSlop={4}>
      <Text
        style={[styles.text, styles.link, underline && styles.underline]}
        numberOfLines={1}
        ellipsizeMode="tail"
        maxFontSizeMultiplier={MAX_TEXT_GROWTH}
      >
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  cell: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'space-around' },
  shaded: { backgroundColor: palette.lineLight },
  text: { fontSize: setSpText(12), color: palette.text, textAlign: 'center' },
  link: { color: palette.link },
  underline: { textDecorationLine: 'underline' },
});
