/*
 * Mounts the floor app with a reader, so pressing a card opens it.
 */
import { registerRootComponent } from 'expo';

import { createFloorApp } from '../shared/FloorApp';
import { openComic, ReaderFloorScreen } from './ReaderFloorScreen';

registerRootComponent(createFloorApp({ screen: ReaderFloorScreen, openComic }));
