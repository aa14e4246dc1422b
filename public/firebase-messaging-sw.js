// Push service worker. The cloud messaging library wants a worker at the site root; it handles
// background messages itself, so this worker only brings the library up.
// The library's scripts are served from this site (copied from the installed package at build time),
// and the page hands over the cloud project's settings in the registration address, so the worker
// never runs code from elsewhere and the settings live in one place.
importScripts('./firebase/firebase-app-compat.js', './firebase/firebase-messaging-compat.js');

const settings = Object.fromEntries(new URL(self.location.href).searchParams);
if (settings.projectId && settings.messagingSenderId && settings.appId && settings.apiKey) {
  firebase.initializeApp(settings);
  firebase.messaging();
}
