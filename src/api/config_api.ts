import { ConfigDto } from '../common/dto/config_dto';
import { requireMap } from '../common/dto/reader';
import { HttpUtil } from '../common/http_util';

let loaded = false;

/** The public configuration with the server switch, fetched until one answer succeeds, then kept. */
export const ConfigApi = {
  /** The current configuration: "is_switch" 0 until an answer arrives. */
  configDto: new ConfigDto(),

  /** The stored configuration after the first success; otherwise asks again. */
  async getPublicConfig(): Promise<ConfigDto> {
    if (loaded) return ConfigApi.configDto;
    const dto = ConfigDto.fromJson(requireMap(await ConfigApi.publicConfig(), 'data'));
    ConfigApi.configDto = dto;
    loaded = true;
    return dto;
  },

  /** The data of "/api/public/config" as it came. */
  publicConfig(): Promise<unknown> {
    return HttpUtil.get('/api/public/config');
  },

  /** Forgets the stored configuration (tests). */
  resetForTest(): void {
    loaded = false;
    ConfigApi.configDto = new ConfigDto();
  },
};
