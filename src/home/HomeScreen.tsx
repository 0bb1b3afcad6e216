// Temporary home: measures the screen and links to every route until the real screen lands.
import { IonContent, IonHeader, IonItem, IonLabel, IonList, IonPage, IonTitle, IonToolbar } from '@ionic/react';
import { routeTable } from '../app/routeTable';
import { SizeConfig, useScreenContext } from '../app/size_config';

/**
 * The route's name serves as key, link target and label of its row, so names in `routeTable` must
 * be unique and valid paths.
 */
export function HomeScreen() {
  // Called while rendering, so each render hands over the current screen context before the list
  // is built.
  SizeConfig.init(useScreenContext());
  return (
    <IonPage>
      <IonHeader>
        <IonToolbar className="orv-toolbar">
          <IonTitle>ORV Zazaz Izavoz</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <IonList>
          {routeTable.map((r) => (
            <IonItem key={r.name} routerLink={r.name} button>
              <IonLabel>{r.name}</IonLabel>
            </IonItem>
          ))}
        </IonList>
      </IonContent>
    </IonPage>
  );
}
