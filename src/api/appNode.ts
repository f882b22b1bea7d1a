import { api } from '@/app/request'
