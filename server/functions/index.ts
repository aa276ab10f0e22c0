import type { BackendFunction } from '../registry.js';
import { angleMarkFunctions } from './angleMark.js';
import { appFunctions } from './app.js';
import { courseFunctions } from './course.js';
import { courseCatalogFunctions } from './courseCatalog.js';
import { courseDetailFunctions } from './courseDetail.js';
import { feedbackFunctions } from './feedback.js';
import { homeFunctions } from './home.js';
import { noticeFunctions } from './notices.js';
import { orderFunctions } from './order.js';
import { policyFunctions } from './policy.js';
import { settingFunctions } from './setting.js';
import { userFunctions } from './user.js';
import { userSmsFunctions } from './userSms.js';
import { vipRoleFunctions } from './vipRoles.js';

/** Every backend function the client can call. */
export const allFunctions: BackendFunction[] = [...appFunctions, ...homeFunctions, ...noticeFunctions, ...courseFunctions, ...courseCatalogFunctions, ...courseDetailFunctions, ...orderFunctions, ...userFunctions, ...userSmsFunctions, ...vipRoleFunctions, ...angleMarkFunctions, ...settingFunctions, ...policyFunctions, ...feedbackFunctions];
