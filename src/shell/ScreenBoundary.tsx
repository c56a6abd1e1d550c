import { IonContent, IonPage } from '@ionic/react';
import './shell.css';
import { Component, type ReactNode } from 'react';
import { PageHeader } from './PageHeader';

export const screenFailedText = 'Questa schermata non si può mostrare.';

export interface ScreenBoundaryProps {
  /** The header's title while the screen cannot be shown. */
  title: string;
  /** Called by "Riprova" before the screen is drawn again (to fetch its code anew). */
  onRetry?: () => void;
  children: ReactNode;
}

/**
 * A screen that fails to draw, or whose code fails to load, is replaced by a page of its own:
 * the rest of the app stays, and the header keeps the menu button.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  private readonly retry = () => {
    this.props.onRetry?.();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <IonPage className="screen-failed">
        <PageHeader title={this.props.title} />
        <IonContent className="ion-padding">
          <p>{screenFailedText}</p>
          {/* A plain button: this page rides in the first screen's code. */}
          <button type="button" className="plain-button solid-button" onClick={this.retry}>
            Riprova
          </button>
        </IonContent>
      </IonPage>
    );
  }
}
