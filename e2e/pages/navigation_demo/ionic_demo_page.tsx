/*
 * Renders a page from Ionic's components, loaded lazily by the demo through the default export and
 * mounted inside an Ionic host. One local flag decides whether the sheet is open, while the page
 * itself closes through the navigator.
 */
import { useState, type ReactElement } from 'react';
import {
  IonButton,
  IonCard,
  IonCardContent,
  IonContent,
  IonHeader,
  IonInput,
  IonModal,
  IonTitle,
  IonToolbar,
} from '@ionic/react';
import { useNavigator } from '../../../src/core/navigation/navigator';

/** An Ionic page in the demo stack: the theme on Ionic's components, and a dialog back closes. */
export default function IonicDemoPage(): ReactElement {
  const navigator = useNavigator();
  // The modal follows this flag alone, so its dismiss handler must set it back to false. Otherwise
  // a sheet dragged shut would leave it true, and the next tap on the button would change nothing.
  const [open, setOpen] = useState(false);
  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Ionic page</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonCard>
          <IonCardContent>A card in the theme: white, outlined, radius 16.</IonCardContent>
        </IonCard>
        <div className="demo-actions demo-pad">
          <IonButton onClick={() => setOpen(true)}>Open dialog</IonButton>
          <IonButton fill="outline" onClick={() => navigator.pop('ionic closed')}>
            Close page
          </IonButton>
          <IonInput fill="outline" label="Your name" labelPlacement="floating" />
        </div>
        <IonModal
          isOpen={open}
          onDidDismiss={() => setOpen(false)}
          initialBreakpoint={0.4}
          breakpoints={[0, 0.4]}
        >
          <div className="demo-pad">
            <p>A bottom sheet. Back closes it, not the page.</p>
          </div>
        </IonModal>
      </IonContent>
    </>
  );
}
