// The screen toolkit: state objects, the navigator and its routes, overlays (dialogs, sheets, snack
// bars), text input, stream views, the app host.
export { readScreenMetrics, zeroInsets } from './metrics';
export type { EdgeInsets, ScreenMetrics } from './metrics';
export { defaultTheme, themeVariables } from './theme';
export type { AppTheme } from './theme';
export { BuildContextScope, createHeadlessContext, useBuildContext } from './context';
export type { BuildContext } from './context';
export { PageRoute, PopupRoute, Route, isPageRoute, withName } from './routes';
export type { ContentWait, RouteSettings, WidgetBuilder } from './routes';
export { Navigator } from './navigator';
export { State, StatefulWidget, mount, setBuildBeforeInit } from './state';
export { AlertDialog, showDialog } from './dialogs';
export type { AlertAction } from './dialogs';
export { snackBars } from './snack_bars';
export { BottomBar } from './bottom_bar';
export { SingleSubscriptionStream } from './streams';
export { StreamBuilder } from './async_builders';
export type { AsyncSnapshot } from './async_builders';
export { debugLog, debugPrint } from './debug';
export { AppHost } from './app_host';
export { FocusNode, TextEditingController, digitsOnly, focusFirstInvalid } from './text_input';
export type { FieldCheck } from './text_input';
export { TextField } from './text_field';
export type { TextFieldProps } from './text_field';
export { showModalBottomSheet } from './bottom_sheet';
export { afterNextPaint, paintFirst } from './frames';
export { DoubleRing } from './spinner';
