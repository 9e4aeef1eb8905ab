/** Android draws Ethiopic with the system's own font: nothing to declare. */
export function declareEthiopicFont(): void {}
