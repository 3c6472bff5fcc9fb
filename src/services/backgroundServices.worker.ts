// The worker the main screen starts for its heavy services.

import { exposeOnThread } from '../platform/serviceThread';
import { backgroundServices } from './backgroundServices';

exposeOnThread(backgroundServices);
