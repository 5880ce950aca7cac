// Every unit test starts with the components of the engine and of both games registered, as the page does.
import { registerGameComponents } from '../page/components';

registerGameComponents();
