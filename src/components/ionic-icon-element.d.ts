// Ionic ships its own copy of the icon element without a declaration of its module.
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
