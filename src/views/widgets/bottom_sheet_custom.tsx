// The app's modal bottom sheet: full width, as tall as its content but at most the screen height
// less 64, rounded top corners, over a dimmed barrier. A tap beside it or on an empty part of it,
// a fast downward fling or a release with less than half of it showing closes it. It runs on the
// toolkit's sheet mechanism, with its own look.
import { openModalSheet } from '../../toolkit/bottom_sheet';
import type { BuildContext, WidgetBuilder } from '../../toolkit';
import { constants } from '../../utils/constants';

export { sheetDragEnd, sheetDragUpdate, tapTakenByControl } from '../../toolkit/bottom_sheet';

export const SHEET_TOP_GAP = 64;
const CORNER_RADIUS = 30;

/** Pushes the sheet; resolves with what its content pops it with, or undefined when it is closed otherwise. */
export function showModalBottomSheetCustom<T>(opts: { context: BuildContext; builder: WidgetBuilder }): Promise<T | undefined> {
  return openModalSheet<T>({
    context: opts.context,
    builder: opts.builder,
    look: {
      // The whole screen height, not the room left below the status bar; the keyboard's room is kept free.
      maxHeight: (context) => constants.screenSize(context).height - SHEET_TOP_GAP - context.metrics.viewInsets.bottom,
      backgroundColor: 'var(--app-canvas)',
      borderRadius: CORNER_RADIUS,
      closeOnSheetTap: true,
      isDismissible: true,
      enableDrag: true,
      label: 'Dialog',
    },
  });
}

/** The sheet under the name its callers use. */
export const BottomSheetCustom = { showModalBottomSheetCustom };
