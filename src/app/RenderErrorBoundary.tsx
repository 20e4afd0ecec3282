import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenState } from '../ui/ScreenState';
import { colors } from '../ui/theme';

type Props = { children: ReactNode };
type State = { failed: boolean; attempt: number };

/**
 * The app's one error boundary: a screen that fails to render shows a way back instead of a
 * blank app. Trying again mounts the whole tree afresh, as a new start from what the device
 * keeps. Nothing of the failure is logged or sent: it may hold what the customer typed.
 */
export class RenderErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private retry = () => this.setState((state) => ({ failed: false, attempt: state.attempt + 1 }));

  render() {
    if (this.state.failed) {
      return (
        <View style={styles.root}>
          <ScreenState
            icon="refresh-outline"
            title="Algo salió mal"
            message="No pudimos mostrar esta pantalla. Tu carrito y tu cuenta siguen guardados."
            actionLabel="Volver a intentar"
            onAction={this.retry}
          />
        </View>
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

const styles = StyleSheet.create({ root: { flex: 1, justifyContent: 'center', backgroundColor: colors.white } });
