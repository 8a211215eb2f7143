// Every operation of `db_helper`, gathered from the modules by concern.

import { personalTourOps } from './personalTours';
import { roomOps } from './rooms';
import { screenOps } from './screens';
import { storeOps } from './stores';
import { tourOps } from './tours';

export const operations = { ...roomOps, ...tourOps, ...screenOps, ...storeOps, ...personalTourOps };
