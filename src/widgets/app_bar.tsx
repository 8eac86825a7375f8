import type { ReactElement, ReactNode } from 'react';
import { IonHeader, IonRippleEffect, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from './icons/arrow_back';
import type { IconArt } from './icon_sizes';
import { t } from '../core/i18n/i18n';
import { useT } from '../core/i18n/use_t';
import { useNavigator } from '../core/navigation/navigator';
import { Icon } from './icon';
import './app_bar.css';

/** The back button's tooltip on every page, in the active language. */
export function backTooltip(): string {
  return t('common.back');
}

export interface AppBarButtonProps {
  /** The tooltip, which is also the button's accessible name. */
  readonly label: string;
  /** An icon of ./icons, drawn at the size of the text around it. */
  readonly icon: IconArt<'any'>;
  readonly onClick: () => void;
  /** For a toggle: whether it is on. */
  readonly pressed?: boolean;
  readonly iconClassName?: string;
  readonly className?: string;
  readonly testId?: string;
}

/** A round icon button on the navy bar, with an unbounded ripple. */
export function AppBarButton({
  label,
  icon,
  onClick,
  pressed,
  iconClassName,
  className,
  testId,
}: AppBarButtonProps): ReactElement {
  return (
    <button
      type="button"
      className={`zl-app-bar-button ion-activatable${className ? ` ${className}` : ''}`}
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      onClick={onClick}
      data-testid={testId}
    >
      <Icon icon={icon} className={iconClassName} aria-hidden="true" />
      <IonRippleEffect type="unbounded" />
    </button>
  );
}

export interface AppBarProps {
  readonly title: string;
  /** What the back button does; by default what the system back does (a page may refuse it). */
  readonly onBack?: () => void;
  /** Buttons at the end of the bar, in order. */
  readonly actions?: ReactNode;
}

/**
 * The bar of a page pushed on the stack: back button, left-aligned title, actions at the
 * end. Use it inside the page's Ionic host.
 */
export function AppBar({ title, onBack, actions }: AppBarProps): ReactElement {
  const navigator = useNavigator();
  useT();
  return (
    <IonHeader className="ion-no-border">
      <IonToolbar>
        <div slot="start" className="zl-app-bar__start">
          <AppBarButton
            label={backTooltip()}
            icon={arrowBack}
            onClick={onBack ?? (() => navigator.maybePop())}
          />
        </div>
        <IonTitle>{title}</IonTitle>
        {actions !== undefined && (
          <div slot="end" className="zl-app-bar__actions">
            {actions}
          </div>
        )}
      </IonToolbar>
    </IonHeader>
  );
}
