import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { keyListener } from '../platform/keys';
import { palette } from '../theme';
import { EmptyListLine } from './EmptyListLine';
import { setSpText, useTableWidth, useWindowSize } from './metrics';
import { MAX_TEXT_GROWTH } from './metricsMath';
import { type SelectionMode, toggledSelection } from './tableSelection';
import { TextButton } from './TextButton';

export interface TableColumn<T> {
  /** The column's share of the table width (the shares of all columns add up to 1). */
  width: number;
  /** Header label; `lower` adds a second line under `upper`. A text or a drawing of its own. */
  header: { upper: ReactNode; lower?: ReactNode };
  /** Draws the cell; `index` is the row's place from 0. A pressable inside takes its own taps. */
  cell(row: T, index: number, isSelected: boolean): ReactNode;
}

export interface TableSelection {
  /** The ids of the selected rows. */
  ids: ReadonlySet<string>;
  /** Unselects every row. */
  clear(): void;
  /** The footer button pressed, which a popup it opens gives the focus back to. */
  opener: RefObject<View | null>;
}

export interface TableFooterButton {
  label: string;
  /** Whether the button takes taps for the selected ids; while at least one row is selected by default. Drawn at 30 % opacity otherwise. */
  enabled?(ids: ReadonlySet<string>): boolean;
  onPress(selection: TableSelection): void;
}

export interface SelectableTableProps<T> {
  rows: readonly T[];
  /** The row's unique id (a service `_id`); selection is kept by these ids. */
  rowId(row: T): string;
  columns: readonly TableColumn<T>[];
  /**
   * Every row is this high at the default text size, so the list can draw only the rows on screen.
   * Rows grow with the user's text size.
   */
  rowHeight: number;
  /** Several rows at once, or one that a tap on another replaces. */
  selection: SelectionMode;
  /** Rows for which it is false cannot be selected; a tap on them changes nothing. All rows by default. */
  canSelect?: (row: T) => boolean;
  /** Buttons under the table, left to right; none by default. */
  footer?: readonly TableFooterButton[];
  /** Told every new selection. */
  onSelectionChange?: (ids: ReadonlySet<string>) => void;
  /**
   * The table's width in layout units. By default the window width, but never less than the width
   * its text was sized for, grown with the text; a wider table scrolls sideways.
   */
  width?: number;
  /** The line shown in place of the rows when there are none; nothing by default (while loading). */
  emptyText?: string;
}

/**
 * A table of rows the user selects by tapping, the selected ones drawn on #baff00. The selection
 * is this table's own state, never written onto the rows. Only the rows on screen are drawn.
 * Screen readers meet a grid whose rows say whether they are selected; a focused row is selected
 * with Enter or Space, and the controls in its cells stay controls of their own.
 */
export function SelectableTable<T>({
  rows,
  rowId,
  columns,
  rowHeight,
  selection,
  canSelect = () => true,
  footer = [],
  onSelectionChange,
  width,
  emptyText,
}: SelectableTableProps<T>) {
  const window = useWindowSize();
  const tableWidth = useTableWidth();
  const shownWidth = width ?? tableWidth;
  const grownRowHeight = rowHeight * window.textGrowth;
  const rowsOnScreen = Math.ceil(window.height / grownRowHeight);
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());

  const changeSelection = useCallback(
    (next: ReadonlySet<string>) => {
      setSelected(next);
      onSelectionChange?.(next);
    },
    [onSelectionChange],
  );

  const onClickedRow = (row: T) => {
    const next = toggledSelection(selected, rowId(row), selection, canSelect(row));
    if (next !== selected) changeSelection(next);
  };
  // Rows get one handler for the table's life, so a row that did not change is not drawn again
  // while the list scrolls; the handler reads the selection of the latest drawing.
  const latestClick = useRef(onClickedRow);
  useLayoutEffect(() => {
    latestClick.current = onClickedRow;
  });
  const onPressRow = useCallback((row: T) => latestClick.current(row), []);

  const renderItem = useCallback<ListRenderItem<T>>(
    ({ item, index }) => (
      <TableRow
        row={item}
        index={index}
        isSelected={selected.has(rowId(item))}
        columns={columns}
        width={shownWidth}
        rowHeight={grownRowHeight}
        onPress={onPressRow}
      />
    ),
    [selected, rowId, columns, shownWidth, grownRowHeight, onPressRow],
  );

  const clear = () => changeSelection(new Set());

  return (
    <View style={styles.table}>
      {/* Without rows nothing inside takes the focus: the sideways scroll takes it, for the arrow keys. */}
      <ScrollView
        horizontal
        style={styles.sideways}
        bounces={false}
        tabIndex={rows.length === 0 ? 0 : undefined}
      >
        <View role="grid" style={{ width: shownWidth }}>
          <View role="row" style={[styles.row, styles.header]}>
            {columns.map((column, index) => (
              <View
                key={index}
                role="columnheader"
                style={[styles.cell, { width: column.width * shownWidth }]}
              >
                {showLabel(column.header.upper)}
                {column.header.lower === undefined ? null : showLabel(column.header.lower)}
              </View>
            ))}
          </View>
          <FlatList
            style={styles.list}
            data={rows}
            keyExtractor={rowId}
            getItemLayout={(_data, index) => ({
              length: grownRowHeight,
              offset: grownRowHeight * index,
              index,
            })}
            extraData={selected}
            initialNumToRender={rowsOnScreen}
            maxToRenderPerBatch={rowsOnScreen}
            windowSize={5}
            renderItem={renderItem}
            ListEmptyComponent={emptyText === undefined ? null : <EmptyListLine text={emptyText} />}
          />
        </View>
      </ScrollView>
      {footer.length > 0 ? (
        <View style={styles.footer}>
          {footer.map((button) => (
            <FooterButton
              key={button.label}
              button={button}
              selected={selected}
              onPress={(opener) => button.onPress({ ids: selected, clear, opener })}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

interface TableRowProps<T> {
  row: T;
  index: number;
  isSelected: boolean;
  columns: readonly TableColumn<T>[];
  width: number;
  rowHeight: number;
  onPress(row: T): void;
}

function TableRowView<T>({ row, index, isSelected, columns, width, rowHeight, onPress }: TableRowProps<T>) {
  return (
    <Pressable
      role="row"
      accessibilityState={{ selected: isSelected }}
      aria-selected={isSelected}
      onPress={() => onPress(row)}
      {...keyListener((key) => {
        if (key !== ' ') return false;
        onPress(row);
        return true;
      })}
      style={[styles.row, { height: rowHeight }, isSelected ? styles.selectedRow : styles.plainRow]}
    >
      {columns.map((column, columnIndex) => (
        <View key={columnIndex} role="cell" style={[styles.cell, { width: column.width * width }]}>
          {column.cell(row, index, isSelected)}
        </View>
      ))}
    </Pressable>
  );
}

const TableRow = memo(TableRowView) as typeof TableRowView;

function showLabel(label: ReactNode) {
  return typeof label === 'string' ? (
    <Text style={styles.headerText} maxFontSizeMultiplier={MAX_TEXT_GROWTH}>
      {label}
    </Text>
  ) : (
    label
  );
}

const styles = StyleSheet.create({
  table: { flex: 1, backgroundColor: palette.white },
  sideways: { flex: 1 },
  list: { flex: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'stretch',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.line,
  },
  header: { minHeight: 30, backgroundColor: palette.lineLight },
  cell: { alignItems: 'center', justifyContent: 'space-around', overflow: 'hidden' },
  headerText: { fontSize: setSpText(13), color: palette.text },
  plainRow: { backgroundColor: palette.white },
  selectedRow: { backgroundColor: palette.selectedRow },
  // Buttons that do not fit side by side (a narrow or zoomed window) go on a second line.
  footer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', gap: 10, padding: 10 },
  footerButton: {
    minWidth: 100,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 5,
    backgroundColor: palette.buttonBlue,
  },
  footerText: { fontSize: setSpText(16), color: palette.white },
});

/** A footer button, handed to its `onPress` as the control a popup it opens returns to. */
function FooterButton({
  button,
  selected,
  onPress,
}: {
  button: TableFooterButton;
  selected: ReadonlySet<string>;
  onPress(opener: RefObject<View | null>): void;
}) {
  const ref = useRef<View>(null);
  return (
    <TextButton
      ref={ref}
      label={button.label}
      disabled={!(button.enabled?.(selected) ?? selected.size > 0)}
      onPress={() => onPress(ref)}
      style={styles.footerButton}
      textStyle={styles.footerText}
    />
  );
}
