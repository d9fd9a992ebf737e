// The one API client: the transport every endpoint function in `endpoints/` calls through.
import { ApiBase } from './api-base';

export class ApiService extends ApiBase {}
