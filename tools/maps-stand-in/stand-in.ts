// What the development and browser-test builds load instead of the maps script: it puts the
// stand-in where the real script puts the maps namespace.
import { installMapsStandIn } from './maps-stand-in.ts';

installMapsStandIn();
