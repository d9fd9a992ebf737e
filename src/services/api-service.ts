// The one API client type: the base plus the sixteen endpoint groups, every method callable as
// `api.method(...)`.
import { ApiBase } from './api-base';
import { AuthApi } from './api/auth';
import { OrgApi } from './api/org';
import { AdminApi } from './api/admin';
import { VarietyApi } from './api/variety';
import { RosterApi } from './api/roster';
import { MiscApi } from './api/misc';
import { PeriodApi } from './api/period';
import { StatApi } from './api/stat';
import { PlanApi } from './api/plan';
import { SchemeApi } from './api/scheme';
import { UploadApi } from './api/upload';
import { LedgerApi } from './api/ledger';
import { NotifyApi } from './api/notify';
import { WeatherApi } from './api/weather';
import { PublicApi } from './api/public';
import { ForumApi } from './api/forum';

const Composed = ForumApi(
  PublicApi(
    WeatherApi(
      NotifyApi(
        LedgerApi(
          UploadApi(SchemeApi(PlanApi(StatApi(PeriodApi(MiscApi(RosterApi(VarietyApi(AdminApi(OrgApi(AuthApi(ApiBase))))))))))),
        ),
      ),
    ),
  ),
);

export class ApiService extends Composed {}
