/*
 * Mounts the floor app without a reader, so its cards ignore presses.
 */
import { registerRootComponent } from 'expo';

import { createFloorApp } from '../shared/FloorApp';

registerRootComponent(createFloorApp());
