import { createComponent } from '@stencil/react-output-target/runtime';
import type { Components } from '@ionic/core/components';
import {
  IonCard as CardElement,
  defineCustomElement as defineCard,
} from '@ionic/core/components/ion-card.js';
import React from 'react';

// Made in a module of its own so that it loads with the screens that show cards (home shows none):
// taken from @ionic/react's one module, it would load with the shell, before home. The app's cards
// are never links, so @ionic/react's router link handling is not needed.
export const IonCard = /*@__PURE__*/ createComponent<CardElement, NonNullable<unknown>, Components.IonCard>({
  tagName: 'ion-card',
  elementClass: CardElement,
  react: React,
  events: {},
  defineCustomElement: defineCard,
});
