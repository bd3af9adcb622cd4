export * from './article_dto';
export * from './job_dto';
export * from './user_dto';
export * from './company_dto';
export * from './home_dto';
export * from './adv_dto';
export * from './config_dto';
export { ParseError } from './reader';
export * from './payment_dto';
