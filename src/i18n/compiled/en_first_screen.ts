// Compiled from ../catalogs/en.ts by `npm run i18n:compile`; do not edit.
import type { Messages } from '@lingui/core';

export const messages: Messages = {
  "language.label": ["Language"],
  "language.name.en": ["English"],
  "language.name.am": ["አማርኛ"],
  "language.name.om": ["Afaan Oromoo"],
  "language.name.ti": ["ትግርኛ"],
  "shared.pageUnavailable": ["This page could not be loaded."],
  "shared.action.tryAgain": ["Try again"],
  "startup.cannotStart": ["Pelora cannot start"],
  "startup.failed": ["Start-up failed: ",["reason"]],
  "onboarding.skip": ["Skip"],
  "onboarding.next": ["Next"],
  "onboarding.getStarted": ["Get Started"],
  "onboarding.send.title": ["Send & Receive Money"],
  "onboarding.send.description": ["Transfer money instantly to friends and family using Pelora Wallet. No fees, just simple P2P transactions"],
  "onboarding.topUp.title": ["Top Up Your Wallet"],
  "onboarding.topUp.description": ["Add money to your Pelora Wallet using mobile money or bank cards. Quick, secure, and hassle-free"],
  "onboarding.track.title": ["Track Everything"],
  "onboarding.track.description": ["View all your transactions, manage your wallet balance, and monitor your bank accounts in one place"],
  "auth.choice.welcome": ["Welcome to Pelora"],
  "auth.choice.tagline": ["Your personal finance manager"],
  "auth.choice.createAccount": ["Create Account"],
  "auth.choice.signIn": ["Sign In"],
  "scanner.loading": ["Loading the scanner..."],
};
