// The ad network the app's ads use: the platform's, behind the consent gate.
import { adAvailability } from './adAvailability';
import { adNetwork } from './network/adNetwork';
import { gateAdRequests } from './network/gateAdRequests';

export const appAdNetwork = gateAdRequests(adNetwork, adAvailability.permission);
