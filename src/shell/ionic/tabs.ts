// The toolkit's tab bar, for the screens that draw it. The app defines these elements only
// after the first screen; importing them from here defines them as the screen's code is
// evaluated, so that the bar lays out as the screen opens. They are the toolkit's own
// components: its tabs recognise their buttons by identity.
import { IonTabBar as ToolkitTabBar, IonTabButton as ToolkitTabButton } from '@ionic/react';
import { defineCustomElement as defineIonTabBar } from '@ionic/core/components/ion-tab-bar.js';
import { defineCustomElement as defineIonTabButton } from '@ionic/core/components/ion-tab-button.js';
import { definedNow } from './wrap';

export const IonTabBar = /* @__PURE__ */ definedNow(ToolkitTabBar, defineIonTabBar);
export const IonTabButton = /* @__PURE__ */ definedNow(ToolkitTabButton, defineIonTabButton);
