import React from 'react';
import { createComponent } from '@stencil/react-output-target/runtime';
import type * as IonicReact from '@ionic/react';
import { IonIcon as IconElement, defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';

// The icon element of the reminder dialog's check mark, made the way Ionic React makes its
// components but from this module: taken from Ionic React, which the home page loads at start,
// the icon's element code would be part of every start, though only the settings show it.
export const IonIcon = createComponent({
  tagName: 'ion-icon',
  elementClass: IconElement,
  react: React,
  events: {},
  defineCustomElement: defineIcon,
}) as unknown as typeof IonicReact.IonIcon;
